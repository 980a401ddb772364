// One server per database file: a server started from the command line claims its database with a
// small note beside it (`<database>.server`, the process and port), and a second server that finds
// a live claim refuses to start instead of sharing the file without a word. A claim whose process
// is gone (a crash, a kill) is stale and taken over.
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface DatabaseHolder {
  pid: number;
  port: number;
}

export function claimPath(db: string): string {
  return `${db}.server`;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readClaim(db: string): DatabaseHolder | null {
  try {
    const note = JSON.parse(readFileSync(claimPath(db), 'utf8')) as Partial<DatabaseHolder>;
    if (!Number.isInteger(note.pid) || (note.pid as number) <= 0) return null;
    return { pid: note.pid as number, port: Number(note.port) || 0 };
  } catch {
    return null;
  }
}

/** The live server (another process) that holds the database file, or null. */
export function databaseHolder(db: string, self = process.pid): DatabaseHolder | null {
  if (db === ':memory:') return null;
  const holder = readClaim(db);
  return holder && holder.pid !== self && alive(holder.pid) ? holder : null;
}

export class DatabaseInUseError extends Error {
  constructor(
    readonly db: string,
    readonly holder: DatabaseHolder,
  ) {
    super(
      `The database ${db} is in use by the shop server of process ${holder.pid}` +
        `${holder.port ? ` (port ${holder.port})` : ''}: stop that server first, ` +
        'or give this one a database of its own with SHOP_DB=….',
    );
  }
}

/**
 * Claims the database file for this process; returns the release. Throws DatabaseInUseError when
 * a live server holds it. An in-memory database needs no claim.
 */
export function claimDatabase(db: string, port: number): () => void {
  if (db === ':memory:') return () => {};
  mkdirSync(path.dirname(path.resolve(db)), { recursive: true });
  const note = JSON.stringify({ pid: process.pid, port }) + '\n';
  for (let attempt = 0; ; attempt += 1) {
    try {
      writeFileSync(claimPath(db), note, { flag: 'wx' });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw err;
      const holder = databaseHolder(db);
      if (holder) throw new DatabaseInUseError(db, holder);
      // A stale claim (or our own): take it over.
      unlinkSync(claimPath(db));
    }
  }
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    process.off('exit', release);
    if (readClaim(db)?.pid !== process.pid) return;
    try {
      unlinkSync(claimPath(db));
    } catch {
      // Already gone.
    }
  };
  process.on('exit', release);
  return release;
}
