// `npm run bench`: a short, bounded look at how fast things are. It starts the reference shop
// server in memory on a loopback port, times the catalogue list, search and product detail
// calls, and times a few of the app's pure helpers. Numbers only; nothing here passes or fails.
import { redact, protectSecret } from '../src/app/log';
import { resolveSettings } from '../src/app/settingsDefaults';
import { check_email, check_password, isPhoneValid } from '../src/app/validators';
import { startShopServer } from '../shop-server/src/index';
import { formatTiming, measure, measureSync, type Timing } from './measure';

const REQUESTS = Math.max(10, Math.min(2000, Number(process.env.BENCH_REQUESTS) || 200));
const SEARCH_KEYS = ['wine', 'red', 'gin', 'champagne', 'beer', 'whisky', 'xyz-no-match'];

type Answer = { status?: boolean; body?: any };

async function main(): Promise<void> {
  const results: Timing[] = [];
  const server = await startShopServer({ port: 0, db: ':memory:', logSink: () => {} });
  try {
    const base = server.url;
    const tokenRes = await fetch(`${base}oauth/token`, {
      method: 'POST',
      body: new URLSearchParams({
        client_id: '1',
        client_secret: resolveSettings(process.env).CALVORA_CLIENT_SECRET,
        grant_type: 'client_credentials',
      }),
    });
    if (!tokenRes.ok) throw new Error(`the token request was refused (HTTP ${tokenRes.status})`);
    const { access_token: token } = (await tokenRes.json()) as { access_token: string };
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    // A refused call would time the error path: every answer must be a success.
    const checked = async (path: string, res: Response): Promise<Answer> => {
      const answer = (await res.json()) as Answer;
      if (answer.status !== true) throw new Error(`${path} was refused (HTTP ${res.status})`);
      return answer;
    };
    const get = async (path: string): Promise<Answer> =>
      checked(path, await fetch(base + path, { headers }));
    const post = async (path: string, body: unknown): Promise<Answer> =>
      checked(
        path,
        await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) }),
      );

    const home = await post('api/init', { customer_token: '', cart_id: '' });
    const rows: { category_id?: unknown; products?: { product_id?: unknown; id?: unknown }[] }[] =
      home.body?.product_data ?? [];
    const categories = rows.map((r) => String(r.category_id ?? '')).filter((id) => id !== '');
    const products = rows.flatMap((r) =>
      (r.products ?? []).map((p) => String(p.product_id ?? p.id ?? '')),
    );
    if (categories.length === 0 || products.length === 0) {
      throw new Error('the home answer named no category or product to ask for');
    }

    results.push(
      await measure('api/init (home page)', REQUESTS, () =>
        post('api/init', { customer_token: '', cart_id: '' }),
      ),
      await measure('api/product/list (first page)', REQUESTS, (i) =>
        get(`api/product/list?id=${encodeURIComponent(categories[i % categories.length])}&page=1`),
      ),
      await measure('api/product/list (second page)', REQUESTS, (i) =>
        get(`api/product/list?id=${encodeURIComponent(categories[i % categories.length])}&page=2`),
      ),
      await measure('api/product/search', REQUESTS, (i) =>
        get(
          `api/product/search?key=${encodeURIComponent(SEARCH_KEYS[i % SEARCH_KEYS.length])}&page=1`,
        ),
      ),
      await measure('api/product/details', REQUESTS, (i) =>
        post('api/product/details', { id: products[i % products.length] }),
      ),
    );
  } finally {
    await server.close();
  }

  const emails = ['shopper@example.com', 'not an email', 'a..b@example.com', 'x@y.z', ''];
  results.push(
    await measureSync('check_email', 50, 2000, (i) => check_email(emails[i % emails.length])),
    await measureSync('check_password', 50, 2000, (i) =>
      check_password(i % 2 ? '  abc  ' : 'secret1'),
    ),
    await measureSync('isPhoneValid', 50, 2000, (i) =>
      isPhoneValid(i % 2 ? '0771234567' : '+94 77'),
    ),
    await measureSync('resolveSettings', 50, 500, () => resolveSettings(process.env)),
  );
  protectSecret('bench-secret-value-0123456789');
  const line =
    'Authorization: Bearer abcdefghijklmnop token bench-secret-value-0123456789 and more';
  results.push(await measureSync('redact (log line masking)', 50, 2000, () => redact(line)));

  console.log(`Benchmarks (${REQUESTS} requests per server call, loopback, in-memory database)`);
  for (const t of results) console.log(formatTiming(t));
}

main().catch((err) => {
  console.error(`bench: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
