// The reference shop server in a process of its own for the server benchmark, so that the load
// generator does not share its event loop. Started by bench/serverCatalogue.ts with the database
// file and product count as arguments; reports its address (and its start-up lines) to the parent.
import { startShopServer } from '../shop-server/src/index';
import { DEFAULT_CLIENT_SECRET } from '../shop-server/src/settings';

const REQUEST_LINE = /^[A-Z]+ \/\S* (\d{3}|dropped) /;

async function main(): Promise<void> {
  const [db, products] = process.argv.slice(2);
  const send = (message: unknown) => process.send?.(message);
  const server = await startShopServer({
    port: 0,
    db,
    products: Number(products),
    pageSize: 10,
    faults: false,
    clientSecret: DEFAULT_CLIENT_SECRET,
    logSink: (line) => {
      if (!REQUEST_LINE.test(line)) send({ log: line });
    },
  });
  send({ url: server.url });
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('disconnect', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.send?.({ error: err instanceof Error ? err.message : String(err) });
  process.exit(1);
});
