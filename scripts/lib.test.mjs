// Tests of the developer commands' helpers (run by `npm test` with node's own test runner).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { test } from 'node:test';

import {
  dependencyProblem,
  findChromium,
  formatDuration,
  nodeProblem,
  withoutSettings,
} from './lib.mjs';

/**
 * Makes a throwaway project root for dependencyProblem. Without `installed` there is no
 * node_modules directory at all. No package is written, because the check compares the two lock
 * files and does not look into the package directories.
 */
function project({ installed, locked, lockNewer }) {
  const root = mkdtempSync(join(tmpdir(), 'calvora-deps-'));
  // Turns { a: '1.0.0' } into the entry node_modules/a with that version. The prefix is needed, as
  // dependencyProblem skips keys without it.
  const lock = (versions) => ({
    lockfileVersion: 3,
    packages: Object.fromEntries(
      Object.entries(versions).map(([name, version]) => [`node_modules/${name}`, { version }]),
    ),
  });
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify(lock(locked)));
  if (installed) {
    mkdirSync(join(root, 'node_modules'));
    const hidden = join(root, 'node_modules', '.package-lock.json');
    writeFileSync(hidden, JSON.stringify(lock(installed)));
    // utimesSync takes seconds, hence the division.
    const now = Date.now() / 1000;
    // Both times are set by hand, since two files written back to back could carry equal times.
    // With lockNewer the installed record is 60 seconds older than package-lock.json; otherwise it
    // is 60 seconds newer, and dependencyProblem returns null before it reads either file.
    utimesSync(hidden, now - (lockNewer ? 60 : 0), now - (lockNewer ? 60 : 0));
    utimesSync(
      join(root, 'package-lock.json'),
      now - (lockNewer ? 0 : 60),
      now - (lockNewer ? 0 : 60),
    );
  }
  return root;
}

test('dependencies: missing, current, touched and changed lock files', () => {
  assert.equal(dependencyProblem(project({ locked: { a: '1.0.0' } })), 'node_modules is missing');
  assert.equal(
    dependencyProblem(project({ installed: { a: '1.0.0' }, locked: { a: '1.0.0' } })),
    null,
  );
  // A checkout that only touched the lock file does not reinstall.
  assert.equal(
    dependencyProblem(
      project({ installed: { a: '1.0.0' }, locked: { a: '1.0.0' }, lockNewer: true }),
    ),
    null,
  );
  // The newer lock file leads to the comparison by version, where 1.0.0 installed differs from
  // 1.1.0 locked.
  assert.match(
    dependencyProblem(
      project({ installed: { a: '1.0.0' }, locked: { a: '1.1.0' }, lockNewer: true }),
    ),
    /package-lock.json changed \(a 1.1.0\)/,
  );
  // Package a matches and is passed over; b has no installed entry, so its version is undefined
  // and it is the one named.
  assert.match(
    dependencyProblem(
      project({ installed: { a: '1.0.0' }, locked: { a: '1.0.0', b: '2.0.0' }, lockNewer: true }),
    ),
    /\(b 2.0.0\)/,
  );
});

test('Chromium: CHROMIUM_PATH first, then chromium or chromium-browser on PATH', () => {
  const dir = mkdtempSync(join(tmpdir(), 'calvora-bin-'));
  const browser = join(dir, 'chromium-browser');
  // An empty file is enough, because findChromium tests for a regular file and does not start it.
  writeFileSync(browser, '');
  const empty = mkdtempSync(join(tmpdir(), 'calvora-empty-'));
  // The empty directory comes first, so the search has to go on to the second one, and there past
  // the absent name chromium.
  assert.equal(findChromium({ PATH: [empty, dir].join(delimiter) }), browser);
  assert.equal(findChromium({ PATH: empty }), null);
  assert.equal(findChromium({ CHROMIUM_PATH: browser, PATH: empty }), browser);
  // A CHROMIUM_PATH that names no file gives null and does not fall back to PATH, although dir
  // holds a browser.
  assert.equal(findChromium({ CHROMIUM_PATH: join(empty, 'nothing'), PATH: dir }), null);
});

test('settings are stripped by prefix and durations read well', () => {
  assert.deepEqual(
    withoutSettings({ SHOP_PORT: '1', CALVORA_X: '2', PATH: '/bin' }, ['SHOP_', 'CALVORA_']),
    {
      PATH: '/bin',
    },
  );
  assert.equal(formatDuration(250), '250 ms');
  assert.equal(formatDuration(5400), '5.4 s');
  // 125,000 ms is 125 s, which gives 2 whole minutes and 5 s left over.
  assert.equal(formatDuration(125_000), '2 min 5 s');
});

test('Node: versions below engines.node are refused with the version to install', () => {
  const root = mkdtempSync(join(tmpdir(), 'calvora-node-'));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ engines: { node: '>=20.19.4' } }));
  // Parts are compared as numbers from the left. 20.9.10 is refused because 9 is below 19, though
  // as text it would sort higher; v22.1.0 passes on 22 against 20, and its minor part is not
  // looked at.
  for (const [version, ok] of [
    ['20.19.4', true],
    ['20.20.2', true],
    ['v22.1.0', true],
    ['20.19.3', false],
    ['20.9.10', false],
    ['18.20.8', false],
  ]) {
    const problem = nodeProblem(version, root);
    if (ok) assert.equal(problem, null, version);
    else assert.match(problem, /needs Node 20\.19\.4 or newer.*this is Node/, version);
  }
});
