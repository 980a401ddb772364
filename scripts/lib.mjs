// Shared helpers of the developer commands (`npm start`, `npm test`, `npm run e2e`): installing the
// dependencies when they are missing or stale, finding Chromium, and running a child command.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The lowest Node version a range of the form `>=X.Y.Z` allows, as [X, Y, Z]; null otherwise. */
export function lowestNode(range) {
  const m = /^\s*>=\s*v?(\d+)\.(\d+)\.(\d+)\s*$/.exec(range ?? '');
  return m ? m.slice(1).map(Number) : null;
}

/**
 * Why this Node cannot run the project (its version is below package.json's `engines.node`), or
 * null when it can.
 */
export function nodeProblem(version = process.versions.node, root = ROOT) {
  let range;
  try {
    range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node;
  } catch {
    return null;
  }
  const lowest = lowestNode(range);
  if (!lowest) return null;
  const have = version
    .replace(/^v/, '')
    .split('.')
    .map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < 3; i += 1) {
    if ((have[i] ?? 0) > lowest[i]) return null;
    if ((have[i] ?? 0) < lowest[i]) {
      return (
        `Calvora needs Node ${lowest.join('.')} or newer (react-native and metro do not run on ` +
        `older versions); this is Node ${version}. \`nvm install\` picks the version in .nvmrc.`
      );
    }
  }
  return null;
}

/** Ends the process with one clear line when this Node is too old for the project. */
export function requireNode() {
  const problem = nodeProblem();
  if (!problem) return;
  console.error(problem);
  process.exit(1);
}

/** The package Debian ships the browser in. */
export const CHROMIUM_PACKAGE = 'chromium';

/**
 * Why the installed dependencies do not match package-lock.json, or null when they do.
 * The lock file being newer than node_modules/.package-lock.json alone does not count (a fresh
 * checkout touches it): then every locked package must be installed at its locked version.
 */
export function dependencyProblem(root = ROOT) {
  const lockPath = join(root, 'package-lock.json');
  const hiddenPath = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(hiddenPath)) return 'node_modules was not installed from package-lock.json';
  if (!existsSync(lockPath)) return null;
  if (statSync(lockPath).mtimeMs <= statSync(hiddenPath).mtimeMs) return null;
  let lock;
  let hidden;
  try {
    lock = JSON.parse(readFileSync(lockPath, 'utf8'));
    hidden = JSON.parse(readFileSync(hiddenPath, 'utf8'));
  } catch {
    return 'package-lock.json or node_modules/.package-lock.json cannot be read';
  }
  const installed = hidden.packages ?? {};
  for (const [key, entry] of Object.entries(lock.packages ?? {})) {
    if (!key.startsWith('node_modules/') || entry.optional || entry.link) continue;
    if (installed[key]?.version !== entry.version) {
      return `package-lock.json changed (${key.slice('node_modules/'.length)} ${entry.version})`;
    }
  }
  return null;
}

/** Runs `npm ci` when the dependencies are missing or stale. Throws when it fails. */
export function ensureDependencies(root = ROOT) {
  const problem = dependencyProblem(root);
  if (!problem) return false;
  console.log(`Installing the dependencies (${problem}): npm ci …`);
  const started = Date.now();
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`npm ci failed (exit code ${r.status ?? r.signal})`);
  console.log(`Dependencies installed in ${formatDuration(Date.now() - started)}.`);
  return true;
}

function isExecutable(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium executable: CHROMIUM_PATH, else chromium or chromium-browser on PATH; or null. */
export function findChromium(env = process.env) {
  const given = (env.CHROMIUM_PATH ?? '').trim();
  if (given) return isExecutable(given) ? resolve(given) : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Finds Chromium; when it is missing and we run as root on Debian, installs Debian's package.
 * Returns the executable path, or throws with a message that names the package.
 */
export function ensureChromium(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  if ((env.CHROMIUM_PATH ?? '').trim()) {
    throw new Error(`CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not a file.`);
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log(`Chromium is missing: installing Debian's "${CHROMIUM_PACKAGE}" package …`);
    const opts = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
    const update = spawnSync('apt-get', ['update'], opts);
    if (update.status !== 0) throw new Error('apt-get update failed.');
    const install = spawnSync(
      'apt-get',
      ['install', '-y', '--no-install-recommends', CHROMIUM_PACKAGE],
      opts,
    );
    if (install.status !== 0) throw new Error(`apt-get install ${CHROMIUM_PACKAGE} failed.`);
    const now = findChromium(env);
    if (now) return now;
  }
  throw new Error(
    `Chromium was not found (looked for CHROMIUM_PATH, chromium and chromium-browser on PATH). ` +
      `Install the "${CHROMIUM_PACKAGE}" package (sudo apt-get install ${CHROMIUM_PACKAGE}) ` +
      `or set CHROMIUM_PATH to a Chromium executable.`,
  );
}

let interrupted = false;

/** Whether Ctrl-C (or SIGTERM) reached us while a command ran. */
export function wasInterrupted() {
  return interrupted;
}

/**
 * Runs a command with inherited output; resolves to its exit code (a signal or a time-out counts as
 * failure). The command runs in its own process group so that a time-out or Ctrl-C ends all of it.
 */
export function run(command, args, options = {}) {
  const { timeoutMs, ...spawnOptions } = options;
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
      ...spawnOptions,
    });
    const signalGroup = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already gone.
      }
    };
    const onInterrupt = () => {
      interrupted = true;
      signalGroup('SIGINT');
    };
    const onTerminate = () => {
      interrupted = true;
      signalGroup('SIGTERM');
    };
    process.on('SIGINT', onInterrupt);
    process.on('SIGTERM', onTerminate);
    let timer;
    let timedOut = false;
    if (timeoutMs) {
      timer = setTimeout(() => {
        timedOut = true;
        console.error(
          `${command} ${args.join(' ')} took longer than ${formatDuration(timeoutMs)}: stopping it.`,
        );
        signalGroup('SIGTERM');
        setTimeout(() => signalGroup('SIGKILL'), 10_000).unref();
      }, timeoutMs);
    }
    const done = (code) => {
      clearTimeout(timer);
      process.off('SIGINT', onInterrupt);
      process.off('SIGTERM', onTerminate);
      resolvePromise(timedOut ? 124 : code);
    };
    child.on('error', (err) => {
      console.error(`Could not start ${command}: ${err.message}`);
      done(127);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

/** The environment without the given variable name prefixes. */
export function withoutSettings(env, prefixes) {
  return Object.fromEntries(
    Object.entries(env).filter(([k]) => !prefixes.some((p) => k.startsWith(p))),
  );
}

export function formatDuration(ms) {
  if (ms < 1000) return `${ms} ms`;
  if (ms < 60_000) return `${(ms / 1000).toFixed(1)} s`;
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)} min ${s % 60} s`;
}

// `npm start` may make the web build with the shopper's own CALVORA_* settings; the journeys need
// the default build. A note beside the build (names only, never values) tells them apart.
const WEB_BUILD_NOTE = join(ROOT, '.expo', 'calvora-web-build.json');

/** The CALVORA_* names a web build was made with (after `npm start`), or [] for the default. */
export function webBuildSettings() {
  try {
    const note = JSON.parse(readFileSync(WEB_BUILD_NOTE, 'utf8'));
    return Array.isArray(note.settings) ? note.settings : [];
  } catch {
    return [];
  }
}

/** Records which CALVORA_* settings went into the web build in dist/ ([] for none). */
export function recordWebBuild(env) {
  const names = Object.keys(env).filter((k) => k.startsWith('CALVORA_') && env[k].trim() !== '');
  mkdirSync(dirname(WEB_BUILD_NOTE), { recursive: true });
  writeFileSync(WEB_BUILD_NOTE, JSON.stringify({ settings: names.sort() }) + '\n');
}
