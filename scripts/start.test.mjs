// `npm start` refuses, before it builds anything, a setting the app cannot use, a port in use and a
// database another server holds: each with one line, within seconds.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT, withoutSettings } from './lib.mjs';

/**
 * Port 0 lets the system pick a free port. The server comes back still listening, so its port
 * stays taken until the caller closes it.
 */
function listen() {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen({ host: '127.0.0.1', port: 0 }, () => resolve(server));
  });
}

/**
 * Learns a free port by opening one and waiting for its close, so that the started process can
 * listen on it.
 */
async function freePort() {
  const server = await listen();
  const { port } = server.address();
  await new Promise((r) => server.close(r));
  return port;
}

/**
 * Drops the CALVORA_ and SHOP_ variables of the surrounding shell, so that only the given settings
 * count. Trimming stderr keeps its last newline from counting as a second line.
 */
function start(settings) {
  const env = { ...withoutSettings(process.env, ['CALVORA_', 'SHOP_']), ...settings };
  const r = spawnSync(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  return { status: r.status, out: r.stdout, err: r.stderr.trim() };
}

/**
 * Each call makes a new temporary folder and returns a path in it; the database file itself is not
 * created.
 */
const aDatabase = () => join(mkdtempSync(join(tmpdir(), 'calvora-start-')), 'shop.sqlite');

test('npm start refuses before building: bad settings, a taken port, a held database', async () => {
  // Keeps listening through all the cases; the finally closes it, as an open listener would keep
  // the test process alive.
  const taken = await listen();
  const takenPort = taken.address().port;
  try {
    const held = aDatabase();
    // A claim by a live process (this test) that is not the new server.
    writeFileSync(`${held}.server`, JSON.stringify({ pid: process.pid, port: 8123 }));
    const cases = [
      [
        { CALVORA_REQUEST_TIMEOUT_MS: 'abc' },
        /^CALVORA_REQUEST_TIMEOUT_MS must be a whole number of milliseconds \(0 for no time-out\), not "abc"\.$/,
      ],
      [{ CALVORA_BASE_URL: 'shop.example.com' }, /^CALVORA_BASE_URL must be an http:\/\//],
      [
        { SHOP_PORT: 'eighty' },
        /^SHOP_PORT must be a port number from 0 to 65535, not "eighty"\.$/,
      ],
      [
        { SHOP_PORT: String(takenPort) },
        new RegExp(`^Port ${takenPort} is in use: stop the other`),
      ],
      [
        { SHOP_DB: held },
        new RegExp(
          `^The database .*shop\\.sqlite is in use by the shop server of process ${process.pid} \\(port 8123\\): stop that server first, or give this one a database of its own with SHOP_DB=…\\.$`,
        ),
      ],
    ];
    for (const [settings, message] of cases) {
      // The case's settings are spread last, over a free port and an unused database, so the one
      // under test is the only problem: 'eighty' replaces the free port, while SHOP_DB stays
      // usable.
      const r = start({ SHOP_PORT: String(await freePort()), SHOP_DB: aDatabase(), ...settings });
      const what = JSON.stringify(settings);
      assert.equal(r.status, 1, what);
      assert.match(r.err, message, what);
      // A single line also shows that no other check complained.
      assert.equal(r.err.split('\n').length, 1, `${what}: one line`);
      // start.mjs prints this text right after the checks pass, so its absence shows that the
      // refusal came first.
      assert.doesNotMatch(r.out, /Making the web build/, `${what}: nothing is built`);
    }
  } finally {
    taken.close();
  }
});

test('a claim left by a server that is gone does not hold the database', async () => {
  const db = aDatabase();
  // spawnSync returns once the child has ended, which leaves the pid of a process that no longer
  // runs.
  const gone = spawnSync(process.execPath, ['-e', 'process.pid']).pid;
  writeFileSync(`${db}.server`, JSON.stringify({ pid: gone, port: 8123 }));
  const env = {
    ...withoutSettings(process.env, ['CALVORA_', 'SHOP_']),
    SHOP_DB: db,
    SHOP_PORT: String(await freePort()),
  };
  // Runs the checks alone: with nothing to refuse, start.mjs would go on to the build and the
  // server.
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/preflight.ts'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  assert.equal(r.status, 0, r.stderr);
  assert.equal(r.stderr, '');
});
