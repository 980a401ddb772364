// `npm run server` starts the shop on 127.0.0.1:SHOP_PORT; `npm run server:reset` reseeds it first.
import { startShopServer } from './index';

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const server = await startShopServer({ reset });
  const s = server.settings;
  s.logSink(
    `Calvora shop server at ${server.url} (database ${s.db}${reset ? ', reseeded' : ''}; web app from ${s.webDir}` +
      `${s.faults ? '; fault injection on' : ''})`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(
    `The shop server could not start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
