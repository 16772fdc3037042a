const MAX_FAILURES = 5;
const LOCK_MS = 30 * 60 * 1000;
const CLIENT_WINDOW_MS = 15 * 60 * 1000;
const CLIENT_MAX_FAILURES = 20;

interface Count {
  failures: number;
  lockedUntil: number;
}

/**
 * Failed sign-ins, counted for every address whether or not an account holds it. An address locks
 * for the client that failed on it (so nobody shuts the owner out from elsewhere), and a client that
 * fails too often, on any addresses, is held back as a whole.
 */
export class SignInLimits {
  private byAddress = new Map<string, Count>();
  private byClient = new Map<string, number[]>();

  /** Minutes left before this client may try this address again, or 0. */
  lockedFor(address: string, client: string, now = Date.now()): number {
    const recent = this.recent(client, now);
    const clientUntil = recent.length >= CLIENT_MAX_FAILURES ? recent[0] + CLIENT_WINDOW_MS : 0;
    const addressUntil = this.byAddress.get(key(address, client))?.lockedUntil ?? 0;
    const until = Math.max(clientUntil, addressUntil);
    return until > now ? Math.ceil((until - now) / 60_000) : 0;
  }

  fail(address: string, client: string, now = Date.now()): void {
    this.byClient.set(client, [...this.recent(client, now), now]);
    const count = this.byAddress.get(key(address, client)) ?? { failures: 0, lockedUntil: 0 };
    count.failures += 1;
    if (count.failures >= MAX_FAILURES) {
      count.failures = 0;
      count.lockedUntil = now + LOCK_MS;
    }
    this.byAddress.set(key(address, client), count);
  }

  succeed(address: string, client: string): void {
    this.byAddress.delete(key(address, client));
  }

  /** Forgets every count of an address (its password was just reset). */
  clear(address: string): void {
    const prefix = normal(address) + '\n';
    for (const entry of this.byAddress.keys()) if (entry.startsWith(prefix)) this.byAddress.delete(entry);
  }

  reset(): void {
    this.byAddress.clear();
    this.byClient.clear();
  }

  private recent(client: string, now: number): number[] {
    return (this.byClient.get(client) ?? []).filter((at) => at > now - CLIENT_WINDOW_MS);
  }
}

function normal(address: string): string {
  return address.trim().toLowerCase();
}

function key(address: string, client: string): string {
  return normal(address) + '\n' + client;
}
