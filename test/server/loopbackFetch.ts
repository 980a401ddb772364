import http from 'node:http';

// The app's test preset replaces the global fetch with a stand-in that never reaches the network.
// This small fetch speaks plain HTTP to a server on this machine, enough for the shop client:
// JSON or form bodies in, status and text out.

type FormLike = {
  entries?: () => IterableIterator<[string, unknown]>;
  getParts?: () => { string?: string; headers: Record<string, string> }[];
};

function formFields(form: FormLike): [string, string][] {
  if (typeof form.entries === 'function') {
    return [...form.entries()].map(([k, v]) => [k, String(v)]);
  }
  return (form.getParts?.() ?? []).map((part) => {
    const disposition = part.headers['content-disposition'] ?? '';
    const name = /name="([^"]*)"/.exec(disposition)?.[1] ?? '';
    return [name, part.string ?? ''];
  });
}

export async function loopbackFetch(
  input: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<{ status: number; text(): Promise<string>; body: null }> {
  const headers: Record<string, string> = { ...(init.headers ?? {}) };
  let payload: string | undefined;
  if (typeof init.body === 'string') payload = init.body;
  else if (init.body && typeof init.body === 'object') {
    payload = new URLSearchParams(formFields(init.body as FormLike)).toString();
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    const request = http.request(input, { method: init.method ?? 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: response.statusCode ?? 0, text: async () => text, body: null });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    if (payload !== undefined) request.write(payload);
    request.end();
  });
}
