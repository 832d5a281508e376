import { createHash } from 'node:crypto';

/** Wrong passwords in a row under one name, and the lock they led to. */
export interface FailureCount {
  /** Until when the name is locked; a time past (or 0) when it is not. */
  lockedUntil(): number;
  /** Counts one more wrong password and answers how many there are now. */
  add(): number;
  /** Locks the name until `until` and starts the count afresh. */
  lock(until: number): void;
  /** Starts the count afresh after the right password. */
  clear(): void;
}

interface Entry {
  failures: number;
  lockedUntil: number;
  /** When the last wrong password came. */
  last: number;
}

/**
 * Wrong passwords for names that are no account, kept in memory, so that such
 * a name counts and locks as an account does and the answers tell nothing of
 * which accounts exist. Anyone can send names, so the store is bounded: a
 * name is forgotten `keepMs` after its last wrong password (longer than any
 * lock), and past `capacity` names the one quiet longest goes first.
 */
export function nameFailures(capacity: number, keepMs: number): (name: string, now: number) => FailureCount {
  // In the order of the last wrong password, the quietest first. Keyed by hash:
  // a name may be as long as a sign-in body.
  const entries = new Map<string, Entry>();

  const forgetQuiet = (now: number) => {
    for (const [key, entry] of entries) {
      if (now - entry.last <= keepMs && entries.size <= capacity) break;
      entries.delete(key);
    }
  };

  return (name, now) => {
    const key = createHash('sha256').update(name).digest('base64');
    forgetQuiet(now);
    return {
      lockedUntil: () => entries.get(key)?.lockedUntil ?? 0,
      add: () => {
        const entry = entries.get(key) ?? { failures: 0, lockedUntil: 0, last: now };
        entries.delete(key);
        entries.set(key, { ...entry, failures: entry.failures + 1, last: now });
        forgetQuiet(now);
        return entry.failures + 1;
      },
      lock: (until) => {
        const entry = entries.get(key);
        if (entry) entries.set(key, { ...entry, failures: 0, lockedUntil: until });
      },
      clear: () => entries.delete(key),
    };
  };
}
