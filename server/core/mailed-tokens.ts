import { randomBytes } from 'node:crypto';

interface Pending {
  userId: number;
  expires: number;
}

/** Random tokens of one kind that mails carry: each serves once, before it expires. */
export class MailedTokens {
  private pending = new Map<string, Pending>();

  constructor(
    private readonly ttlMs: number,
    /** A new token for a user replaces the user's earlier one. */
    private readonly onePerUser = false,
  ) {}

  issue(userId: number, now = Date.now()): string {
    if (this.onePerUser) for (const [token, entry] of this.pending) if (entry.userId === userId) this.pending.delete(token);
    const token = randomBytes(24).toString('base64url');
    this.pending.set(token, { userId, expires: now + this.ttlMs });
    return token;
  }

  /** The user of a live token, without spending it. */
  peek(token: unknown, now = Date.now()): number | null {
    const entry = typeof token === 'string' ? this.pending.get(token) : undefined;
    if (!entry) return null;
    if (entry.expires <= now) {
      this.pending.delete(token as string);
      return null;
    }
    return entry.userId;
  }

  /** Spends a token: its user, or null when it is unknown, spent or expired. */
  spend(token: unknown, now = Date.now()): number | null {
    const userId = this.peek(token, now);
    if (userId !== null) this.pending.delete(token as string);
    return userId;
  }

  reset(): void {
    this.pending.clear();
  }
}
