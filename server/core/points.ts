import type { Accounts } from './accounts.ts';

/** One grant of points: to whom, how many, when, and the campaign type it came from (none for trophies and sponsors). */
export interface PointsEntry {
  user_id: number;
  points: number;
  at: number;
  type: string | null;
  /** What the points were granted for ("submit:12"), when later changes of that grant are counted from it. */
  source?: string;
}

/**
 * Every point the platform grants, kept as entries. A user's score is the sum of theirs; the ranking of a period and
 * the places by campaign type read the same entries, so every figure agrees.
 */
export class PointsLedger {
  private entries: PointsEntry[] = [];
  private readonly listeners: ((userId: number) => void)[] = [];

  constructor(private readonly accounts: Accounts) {}

  /** Empties the ledger and sets every score back to zero. */
  reset(): void {
    this.entries = [];
    for (const account of this.accounts.all()) this.sync(account.user.id);
  }

  /** Keeps points granted in the past, as the seed's history; nobody is told. */
  seed(entries: PointsEntry[]): void {
    const users = new Set<number>();
    for (const entry of entries) {
      if (!entry.points || !this.accounts.get(entry.user_id)) continue;
      this.entries.push({ ...entry });
      users.add(entry.user_id);
    }
    for (const userId of users) this.sync(userId);
  }

  /** Grants points (negative ones take some back), then tells the listeners. Only whole numbers of the safe range count. */
  grant(userId: number, points: number, type: string | null = null, source?: string): void {
    if (!points || !Number.isSafeInteger(points) || !this.accounts.get(userId)) return;
    this.entries.push({ user_id: userId, points, at: Date.now(), type, ...(source === undefined ? {} : { source }) });
    this.sync(userId);
    for (const listener of this.listeners) listener(userId);
  }

  /** The points the ledger holds for one source of the user. */
  grantedFor(userId: number, source: string): number {
    let sum = 0;
    for (const entry of this.entries) if (entry.user_id === userId && entry.source === source) sum += entry.points;
    return sum;
  }

  /** Makes the user's points for one source `points`: grants the difference from what the ledger holds for it. */
  settle(userId: number, source: string, points: number, type: string | null = null): void {
    if (!Number.isSafeInteger(points)) return;
    this.grant(userId, points - this.grantedFor(userId, source), type, source);
  }

  /** The user's points granted since `since` (ms), of one campaign type when given. */
  scoreOf(userId: number, since = Number.NEGATIVE_INFINITY, type?: string): number {
    let sum = 0;
    for (const entry of this.entries) if (entry.user_id === userId && entry.at >= since && (type === undefined || entry.type === type)) sum += entry.points;
    return sum;
  }

  /** Drops the user's points, or every user's points granted since `since` (ms). */
  erase(userId: number | null, since = Number.NEGATIVE_INFINITY): void {
    const dropped = (entry: PointsEntry) => (userId === null || entry.user_id === userId) && entry.at >= since;
    const users = new Set(this.entries.filter(dropped).map((entry) => entry.user_id));
    this.entries = this.entries.filter((entry) => !dropped(entry));
    if (userId !== null) users.add(userId);
    for (const id of users) this.sync(id);
  }

  /** Called after each grant with the user whose score changed. */
  onGrant(listener: (userId: number) => void): void {
    this.listeners.push(listener);
  }

  /** The user record carries its score as the client reads it. */
  private sync(userId: number): void {
    const user = this.accounts.get(userId)?.user;
    if (user) user['orvantis'] = { ...(user['orvantis'] as object), score: this.scoreOf(userId) };
  }
}
