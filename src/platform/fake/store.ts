// An in-memory device store for tests: it holds what was written, can be told to fail, and
// records the order of writes and what had reached storage at the last flush.
import type { KeyValueStore, StoredValue } from "../ports";

function copy(value: StoredValue): StoredValue {
  return typeof value === "string" ? value : [...value];
}

export class FakeKeyValueStore implements KeyValueStore {
  /** What the store holds now, by key. */
  readonly held = new Map<string, StoredValue>();
  /** Every write in order, as [key, value]. */
  readonly writes: Array<[string, StoredValue]> = [];
  /** Every commit in order (a `write` is a commit of one entry): what storage took, step by step. */
  readonly commits: Array<Record<string, StoredValue>> = [];
  /** How many of `commits` had been made at the last `flush`: those surely on storage. */
  commitsAtFlush = 0;
  /** What the store held at its last `flush`: what would survive the app being killed now. */
  readonly flushed = new Map<string, StoredValue>();
  opened = false;
  failOpen: Error | undefined;
  failReads: Error | undefined;
  failWrites: Error | undefined;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.held.set(key, copy(value));
  }

  async open(): Promise<void> {
    if (this.failOpen) throw this.failOpen;
    this.opened = true;
  }

  read(key: string): StoredValue | undefined {
    if (this.failReads) throw this.failReads;
    const value = this.held.get(key);
    return value === undefined ? undefined : copy(value);
  }

  write(key: string, value: StoredValue): void {
    this.writeEntries({ [key]: value });
  }

  writeEntries(entries: Readonly<Record<string, StoredValue>>): void {
    if (this.failWrites) throw this.failWrites;
    const commit: Record<string, StoredValue> = {};
    for (const [key, value] of Object.entries(entries)) {
      this.held.set(key, copy(value));
      this.writes.push([key, copy(value)]);
      commit[key] = copy(value);
    }
    this.commits.push(commit);
  }

  async flush(): Promise<void> {
    this.commitsAtFlush = this.commits.length;
    this.flushed.clear();
    for (const [key, value] of this.held) this.flushed.set(key, copy(value));
  }

  /** What the store holds, as a plain object. */
  contents(): Record<string, StoredValue> {
    return Object.fromEntries([...this.held].map(([key, value]) => [key, copy(value)]));
  }
}
