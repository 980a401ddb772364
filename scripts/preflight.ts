// Run by `npm start` before the web build: the checks that would otherwise fail only after the
// build (a port in use, a database another server holds) or not at all (a setting the app cannot
// use, which makes an app that stops at start). Prints one line per problem and exits 1 on any.
import net from 'node:net';
import path from 'node:path';

import { databaseHolder, DatabaseInUseError } from '../shop-server/src/dbLock';
import { resolveSettings } from '../shop-server/src/settings';
import { settingProblems } from '../src/lib/settingsDefaults';

/** Whether something already listens on the loopback port (or it cannot be had). */
function portProblem(port: number): Promise<string | null> {
  if (port === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => {
      resolve(
        err.code === 'EADDRINUSE'
          ? `Port ${port} is in use: stop the other server or choose another with SHOP_PORT=….`
          : `Port ${port} cannot be used (${err.code ?? err.message}): choose another with SHOP_PORT=….`,
      );
    });
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () => {
      probe.close(() => resolve(null));
    });
  });
}

export async function startProblems(env: Record<string, string | undefined>): Promise<string[]> {
  const problems = settingProblems(env);
  const rawPort = (env.SHOP_PORT ?? '').trim();
  if (rawPort !== '' && !(/^\d+$/.test(rawPort) && Number(rawPort) <= 65535)) {
    problems.push(`SHOP_PORT must be a port number from 0 to 65535, not "${rawPort}".`);
    return problems;
  }
  const settings = resolveSettings({}, env);
  const port = await portProblem(settings.port);
  if (port) problems.push(port);
  const holder = databaseHolder(settings.db);
  if (holder) {
    const rel = path.relative(process.cwd(), settings.db);
    problems.push(new DatabaseInUseError(rel.startsWith('..') ? settings.db : rel, holder).message);
  }
  return problems;
}

startProblems(process.env).then(
  (problems) => {
    for (const p of problems) console.error(p);
    process.exit(problems.length === 0 ? 0 : 1);
  },
  (err: unknown) => {
    console.error(`The start checks failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
