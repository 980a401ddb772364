// Started by `npm start` once the web build is made: runs the reference shop server with the
// SHOP_* settings of the environment and tells the shopper where to go and how to stop.
import path from 'node:path';

import { DatabaseInUseError, claimDatabase } from '../shop-server/src/dbLock';
import * as shop from '../shop-server/src/index';
import { resolveSettings } from '../shop-server/src/settings';

/**
 * Looked up by the kinds of shop.TEST_CARDS; a kind with no entry here is printed under its own
 * name.
 */
const CARD_OUTCOMES: Record<string, string> = {
  paid: 'the payment succeeds',
  declined: 'the bank declines it',
  insufficient: 'insufficient funds',
};

/** The payment page's test cards, grouped in fours as printed on a card. */
function testCards(): string[] {
  return Object.entries(shop.TEST_CARDS).map(([kind, number]) => {
    // The lookahead adds a space after four digits only while another digit follows:
    // 1234567812345678 becomes "1234 5678 1234 5678", with nothing trailing.
    const grouped = String(number).replace(/(\d{4})(?=\d)/g, '$1 ');
    return `    ${grouped}   ${CARD_OUTCOMES[kind] ?? kind}`;
  });
}

/**
 * Shortens a path inside the working folder; one outside it keeps its full form. From /a/b,
 * /a/b/shop.db prints as shop.db, while /a/c.db would come out as ../c.db and so is printed whole.
 */
function relative(file: string): string {
  if (file === ':memory:') return 'memory (nothing is kept)';
  const rel = path.relative(process.cwd(), file);
  return rel.startsWith('..') ? file : rel;
}

async function main(): Promise<void> {
  let server: Awaited<ReturnType<typeof shop.startShopServer>>;
  // Does nothing until the claim succeeds, so the catch below can call it wherever the start
  // failed.
  let release = () => {};
  try {
    const wanted = resolveSettings();
    // Claimed before the server starts, so a database held by another server stops this one first.
    release = claimDatabase(wanted.db, wanted.port);
    server = await shop.startShopServer();
  } catch (err) {
    release();
    if (err instanceof DatabaseInUseError) {
      // Built again from the caught error only to show the shorter path in its message.
      console.error(new DatabaseInUseError(relative(err.db), err.holder).message);
      process.exit(1);
    }
    const code = (err as NodeJS.ErrnoException).code;
    // The preflight check probed the port before the build; it can have been taken since, so the
    // case is handled here too.
    if (code === 'EADDRINUSE') {
      console.error(
        `Port ${resolveSettings().port} is in use: stop the other server or choose another with SHOP_PORT=…`,
      );
    } else {
      console.error(`The shop server did not start: ${err instanceof Error ? err.message : err}`);
    }
    process.exit(1);
  }

  const settings = server.settings;
  const cards = testCards();
  const lines = [
    '',
    `Calvora is running: open ${server.url} in a browser (a phone-sized window suits it best).`,
    '',
    `  Demo account   ${settings.demoEmail}   password ${settings.demoPassword}`,
    '  Test cards     (any name, a future expiry as MM/YY, any 3-digit security code)',
    ...cards,
    `  Data           ${relative(settings.db)} (kept between starts; npm run server:reset reseeds it)`,
    '  Stop           Ctrl-C',
    '',
  ];
  console.log(lines.join('\n'));

  // Makes a second Ctrl-C, or a SIGTERM after it, return at once, so close runs a single time.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal === 'SIGINT' ? 'Ctrl-C' : signal}: stopping the shop server …`);
    try {
      await server.close();
      // Given up only after the server has closed, so another server cannot claim the database
      // while this one is still closing it.
      release();
      console.log('Stopped.');
      process.exit(0);
    } catch (err) {
      console.error(`The server did not stop cleanly: ${err instanceof Error ? err.message : err}`);
      process.exit(1);
    }
  };
  // With these handlers Node no longer ends the process on the signal by itself; stop has to call
  // process.exit.
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

void main();
