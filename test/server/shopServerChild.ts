// Runs the reference shop server in a process of its own for the component tests (which run under
// the app's test preset, where the server's modules do not load). It prints one JSON line with
// its address and a few product ids, then answers "reset" lines by abandoning every open cart and
// "fault {…}" lines by arming that fault.
import { createInterface } from 'node:readline';

import { startShopServer, type FaultSpec } from '../../shop-server/src/index';
import { GENEROUS_ADDRESS_LIMITS } from '../../shop-server/test/helpers';

async function main(): Promise<void> {
  const server = await startShopServer({
    port: 0,
    db: ':memory:',
    webDir: '/nonexistent-calvora-web',
    logSink: () => undefined,
    faults: true,
    // Tests sign in often: cheap hashes keep them quick on a busy machine.
    scryptCost: 2,
    // Every test sends from 127.0.0.1, as if all its shoppers sat behind one address: the shop's
    // limits per client address are raised, as the server tests' own helper does.
    ...GENEROUS_ADDRESS_LIMITS,
  });
  const ids = (sql: string) => (server.db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
  const info = {
    url: server.url,
    demoEmail: server.settings.demoEmail,
    demoPassword: server.settings.demoPassword,
    inStock: ids('SELECT id FROM products WHERE in_stock = 1 ORDER BY id LIMIT 3'),
    soldOut: ids('SELECT id FROM products WHERE in_stock = 0 ORDER BY id LIMIT 1'),
  };
  process.stdout.write(`${JSON.stringify(info)}\n`);
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    if (line.trim() === 'reset') {
      server.db.prepare("UPDATE carts SET status = 'abandoned' WHERE status = 'open'").run();
      process.stdout.write('ok\n');
    } else if (line.startsWith('fault ')) {
      server.faults.arm(JSON.parse(line.slice('fault '.length)) as FaultSpec);
      process.stdout.write('ok\n');
    }
  });
  lines.on('close', () => {
    void server.close().then(() => process.exit(0));
  });
}

main().catch((err: unknown) => {
  process.stderr.write(`shop server child: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
