// Limits on guesses and on costly calls, kept in memory per client address. Each table is bounded:
// past its size the least recently touched entry goes, so hostile traffic cannot grow it.

/** Raised by a handler to refuse its request with HTTP 429 and `Retry-After`. */
export class TooManyRequests extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super("too many requests");
  }
}

export type Clock = () => number;
const systemClock: Clock = () => Date.now();

const minute = 60_000;

/**
 * The key of a client address. An IPv6 client usually holds a whole /64, so it counts as one;
 * an IPv4 address mapped into IPv6 counts as the IPv4 address. The stand-in sits behind no proxy,
 * so forwarding headers (which any client can write) are not read.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return "";
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(":")) return address;
  const [head = "", tail] = address.toLowerCase().split("::");
  const front = head === "" ? [] : head.split(":");
  const back = tail === undefined || tail === "" ? [] : tail.split(":");
  const zeros = Array<string>(Math.max(0, 8 - front.length - back.length)).fill("0");
  const groups = tail === undefined ? front : [...front, ...zeros, ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

/** A Map that forgets its least recently touched entry beyond `limit` entries. */
class RecentMap<V> {
  private readonly entries = new Map<string, V>();
  constructor(private readonly limit: number) {}

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) this.touch(key, value);
    return value;
  }

  set(key: string, value: V): void {
    this.touch(key, value);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private touch(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
  }
}

const secondsUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / 1000));

export interface FailureLockRules {
  /** Failures within `windowMs` that lock the pair. */
  failures: number;
  /** Failures of one client for all names together that lock the client for every name. */
  clientFailures: number;
  windowMs: number;
  /** The first lock; each further one lasts twice the one before, up to `longestLockMs`. */
  firstLockMs: number;
  longestLockMs: number;
  /** A pair with no failure for this long starts again from the first lock. */
  forgetAfterMs: number;
  maxPairs: number;
}

export const failedLoginRules: FailureLockRules = {
  failures: 10,
  clientFailures: 100,
  windowMs: 15 * minute,
  firstLockMs: 30_000,
  longestLockMs: 60 * minute,
  forgetAfterMs: 24 * 60 * minute,
  // At most about 10 MB (some 500 bytes an entry), so that three tables fit a small heap.
  maxPairs: 20_000,
};

interface LockState {
  /** The latest failures, at most as many as lock, oldest first. */
  recent: number[];
  locks: number;
  lockedUntil: number;
}

/**
 * Locks a (client, name) pair after repeated failures, and a client trying many names after many
 * failures in all. While the window still holds its failures after a lock, the next failure locks
 * again for twice as long. Other clients are not affected, so a guesser cannot lock a student out
 * everywhere; and since a client is locked as a whole too, it cannot push its own locked pairs out
 * of the bounded table by failing with many other names.
 */
export class FailureLock {
  private readonly states: RecentMap<LockState>;

  constructor(
    private readonly rules: FailureLockRules = failedLoginRules,
    private readonly now: Clock = systemClock,
  ) {
    this.states = new RecentMap(rules.maxPairs);
  }

  /** Raises `TooManyRequests` while the pair or the whole client is locked. */
  check(client: string, name: string): void {
    const now = this.now();
    for (const key of [pairKey(client, name), client]) {
      const state = this.states.get(key);
      if (state && state.lockedUntil > now) {
        throw new TooManyRequests(secondsUntil(state.lockedUntil, now));
      }
    }
  }

  failed(client: string, name: string): void {
    this.count(pairKey(client, name), this.rules.failures);
    this.count(client, this.rules.clientFailures);
  }

  /** Clears the pair's failures; the client's count across names stays. */
  succeeded(client: string, name: string): void {
    this.states.delete(pairKey(client, name));
  }

  clear(): void {
    this.states.clear();
  }

  /** Pairs and clients held. */
  get tracked(): number {
    return this.states.size;
  }

  private count(key: string, failures: number): void {
    const now = this.now();
    const { rules } = this;
    let state = this.states.get(key);
    const lastFailure = state?.recent.at(-1) ?? -Infinity;
    if (!state || now - lastFailure > rules.forgetAfterMs) {
      state = { recent: [], locks: 0, lockedUntil: 0 };
    }
    state.recent = [...state.recent.filter((at) => now - at < rules.windowMs), now].slice(
      -failures,
    );
    if (state.recent.length >= failures) {
      const lockMs = Math.min(rules.firstLockMs * 2 ** state.locks, rules.longestLockMs);
      state.locks += 1;
      state.lockedUntil = now + lockMs;
    }
    this.states.set(key, state);
  }
}

// A client key holds no line break, so a pair's key never equals a client's.
const pairKey = (client: string, name: string) => `${client}\n${name}`;

export interface RateCapRules {
  perClient: number;
  overall: number;
  windowMs: number;
  maxClients: number;
}

/** Calls within a sliding window, capped per client address and for all clients together. */
export class RateCap {
  private readonly clients: RecentMap<number[]>;
  private everyone: number[] = [];

  constructor(
    private readonly rules: RateCapRules,
    private readonly now: Clock = systemClock,
  ) {
    this.clients = new RecentMap(rules.maxClients);
  }

  /** Counts one call of `client`, or raises `TooManyRequests` (not counting it) over a cap. */
  take(client: string): void {
    const now = this.now();
    const inWindow = (at: number) => now - at < this.rules.windowMs;
    const mine = (this.clients.get(client) ?? []).filter(inWindow);
    this.everyone = this.everyone.filter(inWindow);
    for (const [calls, cap] of [
      [mine, this.rules.perClient],
      [this.everyone, this.rules.overall],
    ] as const) {
      if (calls.length >= cap) {
        this.clients.set(client, mine);
        throw new TooManyRequests(
          secondsUntil(calls[calls.length - cap]! + this.rules.windowMs, now),
        );
      }
    }
    this.clients.set(client, [...mine, now]);
    this.everyone.push(now);
  }

  clear(): void {
    this.clients.clear();
    this.everyone = [];
  }
}
