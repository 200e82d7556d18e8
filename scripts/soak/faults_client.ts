// The soak run's calls to the stand-in service's development routes: its data reset, the filed
// results, and the fault hook that `startServer({ faults: true })` installs.
import type { ResultRow } from "../../server/src/db/general";
import type { DroppedFiling, FaultKind } from "../../server/src/http/faults";

export class FaultsClient {
  constructor(readonly serviceUrl: string) {}

  private async send(path: string, method: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.serviceUrl}${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return response.json();
  }

  /** Re-seeds the service's data; the demo account is then bound to no device. */
  async reset(): Promise<void> {
    await this.send("/dev/reset", "POST");
  }

  async results(): Promise<ResultRow[]> {
    return (await this.send("/dev/results.json", "GET")) as ResultRow[];
  }

  async arm(path: string, kind: FaultKind, options: { count?: number; holdMs?: number } = {}) {
    await this.send("/dev/faults", "POST", { path, kind, ...options });
  }

  /** Disarms every fault; held requests fail, never handled. */
  async clear(): Promise<void> {
    await this.send("/dev/faults", "DELETE");
  }

  async release(): Promise<void> {
    await this.send("/dev/faults/release", "POST");
  }

  async heldCount(): Promise<number> {
    return ((await this.send("/dev/faults", "GET")) as { held: number }).held;
  }

  async dropped(): Promise<DroppedFiling[]> {
    return (await this.send("/dev/faults/dropped", "GET")) as DroppedFiling[];
  }
}
