/*
 * Checks the token store through its answers alone: issuing opens a session, rotating carries it
 * on, and a sign-out or a replayed refresh token ends it. Each case builds its own store, so no
 * session carries over to the next. A refusal reads as null, from check and rotate alike.
 */
import { describe, expect, it } from 'vitest';

import { Tokens } from './tokens.ts';

describe('Tokens', () => {
  it('spends a refresh token once and rotates it', () => {
    const tokens = new Tokens();
    const first = tokens.issue(7);
    const second = tokens.rotate(first.refresh_token);
    expect(second).not.toBeNull();
    expect(tokens.check(second!.token)).toBe(7);
    expect(tokens.rotate(first.refresh_token)).toBeNull();
  });

  it('ends the whole session of a signed-out access token, and no other session', () => {
    const tokens = new Tokens();
    const first = tokens.issue(7);
    const rotated = tokens.rotate(first.refresh_token)!;
    const other = tokens.issue(7);
    tokens.revoke(rotated.token);
    expect(tokens.check(rotated.token)).toBeNull();
    expect(tokens.rotate(rotated.refresh_token)).toBeNull();
    expect(tokens.check(other.token)).toBe(7);
    expect(tokens.rotate(other.refresh_token)).not.toBeNull();
  });

  it('ends the whole family when a spent refresh token comes back', () => {
    const tokens = new Tokens();
    const first = tokens.issue(7);
    const successor = tokens.rotate(first.refresh_token)!;
    expect(tokens.rotate(first.refresh_token)).toBeNull();
    expect(tokens.check(successor.token)).toBeNull();
    expect(tokens.rotate(successor.refresh_token)).toBeNull();
  });

  it('refuses an expired access token', () => {
    // A lifetime of -1 ms puts the expiry before the moment of issue, so the case needs neither a
    // wait nor a fake clock.
    const tokens = new Tokens(-1);
    expect(tokens.check(tokens.issue(1).token)).toBeNull();
  });
});
