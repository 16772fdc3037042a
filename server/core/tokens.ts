import { randomBytes } from 'node:crypto';

interface Grant {
  userId: number;
  expires: number;
}

/** Random bearer tokens that expire, and refresh tokens that rotate and serve once. */
export class Tokens {
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Grant>();

  constructor(
    private accessTtlMs = 60 * 60 * 1000,
    private readonly refreshTtlMs = 30 * 24 * 60 * 60 * 1000,
  ) {}

  issue(userId: number): { token: string; refresh_token: string } {
    const token = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.access.set(token, { userId, expires: now + this.accessTtlMs });
    this.refresh.set(refreshToken, { userId, expires: now + this.refreshTtlMs });
    return { token, refresh_token: refreshToken };
  }

  /** The user id of a live access token. */
  check(token: string | undefined): number | null {
    if (!token) return null;
    const grant = this.access.get(token);
    if (!grant) return null;
    if (grant.expires <= Date.now()) {
      this.access.delete(token);
      return null;
    }
    return grant.userId;
  }

  /** Spends a refresh token: new tokens, or null when it is unknown, spent or expired. */
  rotate(refreshToken: string): { token: string; refresh_token: string } | null {
    const grant = this.refresh.get(refreshToken);
    this.refresh.delete(refreshToken);
    if (!grant || grant.expires <= Date.now()) return null;
    return this.issue(grant.userId);
  }

  revoke(token: string): void {
    this.access.delete(token);
  }

  /** Ends every access token of a user, or of everyone (refresh tokens stay). */
  expireAccess(userId?: number): void {
    for (const [token, grant] of this.access) {
      if (userId === undefined || grant.userId === userId) this.access.delete(token);
    }
  }

  setAccessTtl(ms: number): void {
    this.accessTtlMs = ms;
  }

  reset(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
