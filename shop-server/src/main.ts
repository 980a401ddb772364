// `npm run server` starts the shop on 127.0.0.1:SHOP_PORT, upgrading an existing database in place;
// `npm run server:reset` wipes it and seeds it afresh first. `--products N` seeds a generated
// catalogue of N products (as SHOP_PRODUCTS does).
import { claimDatabase } from './dbLock';
import { startShopServer } from './index';
import { resolveSettings } from './settings';

function productsOption(argv: string[]): number | undefined {
  const at = argv.findIndex((a) => a === '--products' || a.startsWith('--products='));
  if (at < 0) return undefined;
  const raw = argv[at].includes('=') ? argv[at].split('=')[1] : argv[at + 1];
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0)
    throw new Error('--products takes a whole number of products.');
  return n;
}

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const products = productsOption(process.argv);
  // A second server on the same database file (a reset above all) is refused, not shared.
  const wanted = resolveSettings({});
  const release = claimDatabase(wanted.db, wanted.port);
  let server: Awaited<ReturnType<typeof startShopServer>>;
  try {
    server = await startShopServer({ reset, products });
  } catch (err) {
    release();
    throw err;
  }
  const s = server.settings;
  s.logSink(
    `Calvora shop server at ${server.url} (database ${s.db}; web app from ${s.webDir}` +
      `${s.faults ? '; fault injection on' : ''})`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => {
        release();
        process.exit(0);
      },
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
