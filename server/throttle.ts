// Slows password guessing down: after a few failures under one key (a login, a link, an address) each further
// failure closes that key for a growing while, up to a cap, and a key forgets its failures after a quiet spell.
// Keys are counted whether or not the login exists, so the answers tell nobody which logins do.

export interface ThrottleSettings {
  /** Failures a key may have before any wait. */
  freeFailures: number;
  /** Failures an address may have before any wait (many people may share one address). */
  freeAddressFailures: number;
  /** Wait after the first failure past the free ones; it doubles with each further failure. */
  firstDelay: number;
  /** The longest wait, so the real owner is never shut out for good. */
  maxDelay: number;
  /** Milliseconds without a failure after which a key starts afresh. */
  forgetAfter: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  freeFailures: 5,
  freeAddressFailures: 20,
  firstDelay: 1000,
  maxDelay: 5 * 60_000,
  forgetAfter: 15 * 60_000,
};

/** Keys kept at most; past it the quiet ones, then the oldest, are forgotten. */
const MAX_KEYS = 50_000;

interface Entry {
  failures: number;
  /** Checks running now under this key: counted as failures until they end, so a burst cannot outrun them. */
  running: number;
  closedUntil: number;
  lastFailure: number;
  waiters: (() => void)[];
}

export interface Attempt {
  /** The password was right: the key of the login or link starts afresh; the address keeps its count. */
  succeeded: () => void;
  failed: () => void;
}

export type Admission = { attempt: Attempt } | { retryAfter: number };

/** The keys of a guess: what is guessed at (counted strictly) and where the guess comes from. */
export interface GuessKeys {
  target: string;
  address: string;
}

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(readonly settings: ThrottleSettings = DEFAULT_THROTTLE) {}

  /**
   * Lets a guess go ahead, or yields the seconds to wait. A guess that would pass the free failures while others
   * under its keys are still being checked waits for them first, so a burst of parallel guesses is counted
   * like a sequence and a burst of right passwords is never refused.
   */
  async admit(keys: GuessKeys): Promise<Admission> {
    const named = [`t:${keys.target}`, `a:${keys.address}`];
    const free = [this.settings.freeFailures, this.settings.freeAddressFailures];
    for (;;) {
      const now = Date.now();
      const entries = named.map((key) => this.entry(key, now));
      const closedUntil = Math.max(...entries.map((entry) => entry.closedUntil));
      if (closedUntil > now) return { retryAfter: Math.ceil((closedUntil - now) / 1000) };
      // A key runs no more checks at once than it has free failures left (one past them, once past them): the
      // others wait for their outcome.
      const busy = entries.find((entry, index) => entry.running > 0 && entry.failures + entry.running > free[index]);
      if (!busy) {
        for (const entry of entries) entry.running += 1;
        return { attempt: this.attempt(named, free) };
      }
      await new Promise<void>((resolve) => busy.waiters.push(resolve));
    }
  }

  /** Runs a password check under the throttle: true or false as `check` says, or the seconds to wait. */
  async guess(keys: GuessKeys, check: () => Promise<boolean>): Promise<boolean | { retryAfter: number }> {
    const admission = await this.admit(keys);
    if ('retryAfter' in admission) return admission;
    let right = false;
    try {
      right = await check();
    } finally {
      if (right) admission.attempt.succeeded();
      else admission.attempt.failed();
    }
    return right;
  }

  private attempt(keys: string[], free: number[]): Attempt {
    let done = false;
    const end = (failed: boolean) => {
      if (done) return;
      done = true;
      const now = Date.now();
      keys.forEach((key, index) => {
        const entry = this.entry(key, now);
        entry.running -= 1;
        if (failed) {
          entry.failures += 1;
          entry.lastFailure = now;
          const past = entry.failures - free[index];
          if (past > 0)
            entry.closedUntil = now + Math.min(this.settings.maxDelay, this.settings.firstDelay * 2 ** (past - 1));
        } else if (index === 0) {
          entry.failures = 0;
          entry.closedUntil = 0;
        }
        for (const wake of entry.waiters.splice(0)) wake();
        this.forgetIfIdle(key, entry);
      });
      if (failed) this.prune(now);
    };
    return { succeeded: () => end(false), failed: () => end(true) };
  }

  private entry(key: string, now: number): Entry {
    let entry = this.entries.get(key);
    if (entry && entry.running === 0 && now - entry.lastFailure > this.settings.forgetAfter) {
      entry.failures = 0;
      entry.closedUntil = 0;
    }
    if (!entry) {
      entry = { failures: 0, running: 0, closedUntil: 0, lastFailure: 0, waiters: [] };
      this.entries.set(key, entry);
    }
    return entry;
  }

  private forgetIfIdle(key: string, entry: Entry): void {
    if (entry.failures === 0 && entry.running === 0 && entry.waiters.length === 0) this.entries.delete(key);
  }

  /** Drops keys that have gone quiet, and the oldest ones past the cap, so a flood of names cannot grow memory. */
  private prune(now: number): void {
    if (this.entries.size <= MAX_KEYS) return;
    for (const [key, entry] of this.entries) {
      if (entry.running > 0 || entry.waiters.length > 0) continue;
      if (now - entry.lastFailure > this.settings.forgetAfter || this.entries.size > MAX_KEYS) this.entries.delete(key);
      if (this.entries.size <= MAX_KEYS / 2) break;
    }
  }
}
