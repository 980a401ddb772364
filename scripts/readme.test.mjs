// The README's one-test commands run exactly the one file each says (checked without running the
// tests: Jest lists what it would run, the journey runner names what its filter picks).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { test } from 'node:test';

import { ROOT } from './lib.mjs';

/** The shell commands of the README's "One journey, one test" block, without their comments. */
export function oneTestCommands(readme) {
  const section = readme.split(/^### One journey, one test$/m)[1];
  assert.ok(section, 'the README has no "One journey, one test" section');
  const block = section.match(/```sh\n([\s\S]*?)```/);
  assert.ok(block, 'the "One journey, one test" section has no sh block');
  return block[1]
    .split('\n')
    .map((line) => line.replace(/\s+#.*$/, '').trim())
    .filter((line) => line !== '');
}

function runQuiet(command, args) {
  const r = spawnSync(command, args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  assert.equal(r.status, 0, `${command} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

/** The files a README command would run. */
function filesRunBy(command) {
  const words = command.split(/\s+/);
  if (words[0] === 'npx' && words[1] === 'jest') {
    const out = runQuiet('npx', [...words.slice(1), '--listTests']);
    return out
      .split('\n')
      .filter((l) => l.startsWith('/'))
      .map((l) => relative(ROOT, l));
  }
  if (words.slice(0, 4).join(' ') === 'npm run e2e --') {
    const out = runQuiet(process.execPath, ['e2e/run.mjs', '--list', ...words.slice(4)]);
    // The runner lists each test as `[project] › <file>:<line>:<column> › <name>`.
    const files = out
      .split('\n')
      .map((l) => / › (\S+\.ts):\d+:\d+ › /.exec(l)?.[1])
      .filter(Boolean)
      // Paths are the runner's test folder's (e2e/).
      .map((f) => relative(ROOT, resolve(ROOT, 'e2e', f)));
    assert.ok(files.length > 0, `${command} lists no journey:\n${out}`);
    return [...new Set(files)];
  }
  throw new Error(`the README names a command this test does not know: ${command}`);
}

test('the README one-test commands each run exactly the file they name', () => {
  const commands = oneTestCommands(readFileSync(join(ROOT, 'README.md'), 'utf8'));
  assert.ok(commands.length >= 3, 'the block lists a journey file and a file of each Jest project');
  for (const command of commands) {
    const named = command.split(/\s+/).find((w) => /\.(test|journey)\.ts$/.test(w));
    assert.ok(named, `${command}: names no test file`);
    assert.deepEqual(filesRunBy(command), [relative(ROOT, resolve(ROOT, named))], command);
  }
});

test('the faulty form of a one-test command is told apart', () => {
  // Given before the path, --selectProjects reads the path as a project name: every file of the
  // project runs. The check above would catch a README that went back to it.
  const files = filesRunBy('npx jest --selectProjects app src/lib/validators.test.ts');
  assert.ok(files.length > 1);
});

test('a journey name with a slash in it picks that journey, not a file', () => {
  // Names of the fault journeys carry the request's path ("… of api/init").
  const name = 'faults: home with a drop answer of api/init';
  const out = runQuiet(process.execPath, ['e2e/run.mjs', '--list', name]);
  const listed = out.split('\n').filter((l) => / › \S+\.ts:\d+:\d+ › /.test(l));
  assert.deepEqual(
    listed.map((l) => l.split(' › ').at(-1)?.trim()),
    [name],
    out,
  );
});
