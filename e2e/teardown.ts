// After the run: the folder in which the journeys compared their secrets goes.
import { rmSync } from 'node:fs';

export default function teardown(): void {
  const dir = process.env.E2E_LEDGER;
  if (dir) rmSync(dir, { recursive: true, force: true });
}
