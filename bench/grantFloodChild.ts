// The token-grant flood of bench/securityFloods.ts in a process of its own: GRANT_WORKERS workers,
// each on a kept connection from one of the flood's addresses (127.0.2.x), granting tokens as fast
// as the shop answers while switched on. Told "start" (answers once every worker had an answer)
// and "calm" (answers the counts once nothing is in flight) by the parent.
import http from 'node:http';

import { Flood, request } from './securityFloods';

const [url, secret, workersText, addressesText] = process.argv.slice(2);
const workers = Number(workersText);
const addresses = Number(addressesText);
const form = new URLSearchParams({
  client_id: '1',
  client_secret: secret,
  grant_type: 'client_credentials',
}).toString();
const counts = { granted: 0, limited: 0, other: 0 };
const agents = Array.from(
  { length: workers },
  () => new http.Agent({ keepAlive: true, maxSockets: 1 }),
);
const flood = new Flood(workers, async (worker) => {
  const res = await request(url, 'oauth/token', {
    localAddress: `127.0.2.${1 + (worker % addresses)}`,
    type: 'application/x-www-form-urlencoded',
    body: form,
    agent: agents[worker],
  });
  if (res.status === 200) counts.granted++;
  else if (res.status === 429) counts.limited++;
  else counts.other++;
});

process.on('message', (what: string) => {
  if (what === 'start') {
    const before = flood.answered;
    flood.start();
    const check = () => {
      if (flood.answered >= before + workers) process.send?.(counts);
      else setTimeout(check, 20);
    };
    check();
  } else if (what === 'calm') {
    void flood.calm().then(() => process.send?.(counts));
  }
});
process.on('disconnect', () => {
  void flood.stop().then(() => {
    for (const a of agents) a.destroy();
    process.exit(0);
  });
});
