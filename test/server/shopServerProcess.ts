import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';

export interface ShopServerProcess {
  url: string;
  demoEmail: string;
  demoPassword: string;
  /** Products that can be added to a cart. */
  inStock: number[];
  /** Products that are out of stock (possibly none). */
  soldOut: number[];
  /** Abandons every open cart, so the next shopper starts with none. */
  resetCarts(): Promise<void>;
  /**
   * Arms a server fault: the next `count` requests to `path` get it ("http403" answers the status
   * 403, as a refused access token does).
   */
  arm(fault: {
    path: string;
    kind: 'http403' | 'html500' | 'not-json';
    count?: number;
  }): Promise<void>;
  close(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '../..');

/** Starts the reference shop server in a child process on a free loopback port. */
export function startShopServerProcess(): Promise<ShopServerProcess> {
  const child: ChildProcessWithoutNullStreams = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    [path.join(__dirname, 'shopServerChild.ts')],
    { cwd: ROOT, stdio: 'pipe' },
  );
  let buffer = '';
  const waiting: ((line: string) => void)[] = [];
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    buffer += chunk;
    let at = buffer.indexOf('\n');
    while (at >= 0) {
      const line = buffer.slice(0, at);
      buffer = buffer.slice(at + 1);
      waiting.shift()?.(line);
      at = buffer.indexOf('\n');
    }
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const nextLine = () => new Promise<string>((resolve) => waiting.push(resolve));

  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`shop server exited (${code}): ${errors}`)));
    nextLine().then((line) => {
      const info = JSON.parse(line) as Omit<ShopServerProcess, 'resetCarts' | 'arm' | 'close'>;
      resolve({
        ...info,
        resetCarts: async () => {
          const done = nextLine();
          child.stdin.write('reset\n');
          await done;
        },
        arm: async (fault) => {
          const done = nextLine();
          child.stdin.write(`fault ${JSON.stringify(fault)}\n`);
          await done;
        },
        close: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.stdin.end();
          }),
      });
    }, reject);
  });
}
