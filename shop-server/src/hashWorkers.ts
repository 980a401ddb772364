// The password hashes' own threads. scrypt is made to keep a processor busy; run on the shared
// thread pool at the same priority as the thread that answers every request, a burst of logins
// takes processor time from the catalogue whenever the machine has no core to spare. Here each
// hash runs in a worker thread that lowers its own scheduling priority when it starts (on Linux
// the nice value belongs to the thread), so the answering thread is served first and the hashes
// take the time left over. The work and its result are the same scrypt as before.
//
// One set of workers serves the whole process (every shop in it): it grows to the most hashes
// any shop asked to run at once, and workers that wait for work do not keep the process alive.
import { Worker } from 'node:worker_threads';

/** How far the hash threads step back (nice 0 is normal, 19 the lowest). */
export const HASH_THREAD_NICE = 10;

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const crypto = require('node:crypto');
const os = require('node:os');
try {
  os.setPriority(0, workerData.nice);
} catch {
  // a platform that does not allow it keeps the normal priority
}
parentPort.postMessage({ ready: true, nice: os.getPriority(0) });
// The synchronous form, so the hash runs on this thread (the asynchronous one would hand it to
// the shared thread pool, at the normal priority).
parentPort.on('message', (job) => {
  try {
    const key = crypto.scryptSync(job.password, job.salt, job.keyLen, job.options);
    parentPort.postMessage({ id: job.id, key });
  } catch (err) {
    parentPort.postMessage({ id: job.id, error: err instanceof Error ? err.message : String(err) });
  }
});
`;

export interface HashJob {
  password: string;
  salt: string;
  keyLen: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

interface Pending extends HashJob {
  id: number;
  resolve: (key: Buffer) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Pending | null;
}

type Reply =
  | { ready: true; nice: number }
  | { id: number; key: Uint8Array }
  | { id: number; error: string };

export class HashWorkers {
  private readonly slots: Slot[] = [];
  private readonly waiting: Pending[] = [];
  private size = 1;
  private nextId = 1;
  /** The priority the workers reported (the last one that started). */
  reportedNice: number | undefined;

  constructor(private readonly nice = HASH_THREAD_NICE) {}

  /** Lets the set grow to `n` workers (it never shrinks: other shops may still need them). */
  allow(n: number): void {
    if (Number.isInteger(n) && n > this.size) this.size = n;
  }

  /** scrypt of the job on a worker; the key as scrypt gives it. */
  run(job: HashJob): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.push({ ...job, id: this.nextId++, resolve, reject });
      this.dispatch();
    });
  }

  /** Workers started so far. */
  get started(): number {
    return this.slots.length;
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      let slot = this.slots.find((s) => s.job === null);
      if (!slot && this.slots.length < this.size) slot = this.start();
      if (!slot) return;
      const job = this.waiting.shift()!;
      slot.job = job;
      slot.worker.ref();
      const { resolve: _r, reject: _j, ...message } = job;
      slot.worker.postMessage(message);
    }
  }

  private start(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { nice: this.nice } });
    const slot: Slot = { worker, job: null };
    this.slots.push(slot);
    worker.on('message', (reply: Reply) => {
      if ('ready' in reply) {
        this.reportedNice = reply.nice;
        return;
      }
      const job = slot.job;
      if (!job || job.id !== reply.id) return;
      slot.job = null;
      worker.unref();
      if ('error' in reply) job.reject(new Error(reply.error));
      else job.resolve(Buffer.from(reply.key.buffer, reply.key.byteOffset, reply.key.byteLength));
      this.dispatch();
    });
    const lost = (err: Error) => {
      const i = this.slots.indexOf(slot);
      if (i < 0) return;
      this.slots.splice(i, 1);
      const job = slot.job;
      slot.job = null;
      job?.reject(err);
      this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`A password hash thread stopped (${code}).`)));
    worker.unref();
    return slot;
  }
}

/** The process's hash threads. */
export const hashWorkers = new HashWorkers();
