// Slows down guessing passwords: past a few failed sign-ins, an account, and separately a client
// address, must wait before its next try, twice as long after each further failure but never longer
// than `maxWaitMs`, so the real owner of an account under attack is kept out for seconds, not hours.
// Failures are forgotten a while after the last one, and a successful sign-in clears its account.

export interface ThrottleRules {
  /** Failures of one account that cost no wait. */
  freeAccountFailures: number;
  /** Failures from one client address (over all accounts) that cost no wait. */
  freeAddressFailures: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** How long after its last failure an account or address starts afresh. */
  forgetAfterMs: number;
  /** How many accounts and addresses are remembered; the longest quiet ones go first. */
  maxRemembered: number;
}

export const DEFAULT_THROTTLE: ThrottleRules = {
  freeAccountFailures: 5,
  freeAddressFailures: 20,
  firstWaitMs: 1_000,
  maxWaitMs: 30_000,
  forgetAfterMs: 15 * 60_000,
  maxRemembered: 10_000,
};

interface Failures {
  count: number;
  lastAt: number;
  blockedUntil: number;
}

class FailureLog {
  private readonly entries = new Map<string, Failures>();

  constructor(
    private readonly free: number,
    private readonly rules: ThrottleRules,
  ) {}

  blockedUntil(key: string, now: number): number {
    const entry = this.current(key, now);
    return entry ? entry.blockedUntil : 0;
  }

  fail(key: string, now: number): void {
    const entry = this.current(key, now) ?? { count: 0, lastAt: now, blockedUntil: 0 };
    entry.count += 1;
    entry.lastAt = now;
    const beyond = entry.count - this.free;
    if (beyond > 0) {
      const wait = Math.min(this.rules.maxWaitMs, this.rules.firstWaitMs * 2 ** Math.min(beyond - 1, 30));
      entry.blockedUntil = now + wait;
    }
    // Kept in the order of their last failure, so the first entry is the longest quiet one.
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > this.rules.maxRemembered)
      this.entries.delete(this.entries.keys().next().value!);
  }

  /** Takes back one failure counted ahead of its outcome. */
  undo(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.count = Math.max(0, entry.count - 1);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private current(key: string, now: number): Failures | undefined {
    const entry = this.entries.get(key);
    if (entry && now - entry.lastAt > this.rules.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

export class SignInThrottle {
  private readonly accounts: FailureLog;
  private readonly addresses: FailureLog;

  constructor(
    private readonly clock: () => number,
    rules: Partial<ThrottleRules> = {},
  ) {
    const all = { ...DEFAULT_THROTTLE, ...rules };
    this.accounts = new FailureLog(all.freeAccountFailures, all);
    this.addresses = new FailureLog(all.freeAddressFailures, all);
  }

  /**
   * Asks to try a password for this account from this address: the whole seconds to wait first, or 0
   * and the try is counted as a failure at once, so that tries sent together cannot all pass before
   * the first of them fails; `succeeded` takes the count back.
   */
  begin(account: string, address: string): number {
    const now = this.clock();
    const until = Math.max(
      this.accounts.blockedUntil(account, now),
      this.addresses.blockedUntil(address, now),
    );
    if (until > now) return Math.max(1, Math.ceil((until - now) / 1000));
    this.accounts.fail(account, now);
    this.addresses.fail(address, now);
    return 0;
  }

  succeeded(account: string, address: string): void {
    this.accounts.forget(account);
    this.addresses.undo(address);
  }

  clear(): void {
    this.accounts.clear();
    this.addresses.clear();
  }
}
