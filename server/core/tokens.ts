import { randomBytes } from 'node:crypto';

interface Grant {
  userId: number;
  expires: number;
  /** The sign-in every token of a rotation chain comes from. */
  session: string;
}

/**
 * Random bearer tokens that expire, and refresh tokens that rotate and serve once. Every token of
 * one sign-in shares a session: signing out ends it, and a spent refresh token sent again (a stolen
 * copy in use) ends it too.
 */
export class Tokens {
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Grant>();
  /** Spent refresh tokens, by the session they belonged to. */
  private spent = new Map<string, string>();
  private readonly endListeners: Array<(session: string) => void> = [];

  constructor(
    private accessTtlMs = 60 * 60 * 1000,
    private readonly refreshTtlMs = 30 * 24 * 60 * 60 * 1000,
  ) {}

  /** Tokens of a new session, or of the given one. */
  issue(userId: number, session = randomBytes(16).toString('base64url')): { token: string; refresh_token: string } {
    const token = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.access.set(token, { userId, expires: now + this.accessTtlMs, session });
    this.refresh.set(refreshToken, { userId, expires: now + this.refreshTtlMs, session });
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

  /** The session of a live access token. */
  sessionOf(token: string | undefined): string | null {
    return token !== undefined && this.check(token) !== null ? this.access.get(token)!.session : null;
  }

  /**
   * Spends a refresh token: new tokens of the same session, or null when it is unknown, spent or
   * expired, or when `admits` refuses its user (whose session then ends).
   */
  rotate(refreshToken: string, admits: (userId: number) => boolean = () => true): { token: string; refresh_token: string } | null {
    const replayed = this.spent.get(refreshToken);
    if (replayed !== undefined) {
      this.endSession(replayed);
      return null;
    }
    const grant = this.refresh.get(refreshToken);
    if (!grant) return null;
    this.refresh.delete(refreshToken);
    this.spent.set(refreshToken, grant.session);
    if (grant.expires <= Date.now()) return null;
    if (!admits(grant.userId)) {
      this.endSession(grant.session);
      return null;
    }
    return this.issue(grant.userId, grant.session);
  }

  /** Ends every session of a user (access and refresh tokens), but the one named. */
  endSessionsOf(userId: number, except?: string | null): void {
    const sessions = new Set<string>();
    for (const map of [this.access, this.refresh]) {
      for (const grant of map.values()) if (grant.userId === userId && grant.session !== except) sessions.add(grant.session);
    }
    for (const session of sessions) this.endSession(session);
  }

  /** Calls the listener with the id of each session that ends. */
  onSessionEnd(listener: (session: string) => void): void {
    this.endListeners.push(listener);
  }

  /** Ends the session of an access token: the token itself and every refresh token of its sign-in. */
  revoke(token: string): void {
    const grant = this.access.get(token);
    this.access.delete(token);
    if (grant) this.endSession(grant.session);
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
    this.spent.clear();
  }

  private endSession(session: string): void {
    for (const map of [this.access, this.refresh]) {
      for (const [token, grant] of map) if (grant.session === session) map.delete(token);
    }
    for (const listener of this.endListeners) listener(session);
  }
}
