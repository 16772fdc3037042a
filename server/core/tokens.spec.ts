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

  it('refuses an expired access token', () => {
    const tokens = new Tokens(-1);
    expect(tokens.check(tokens.issue(1).token)).toBeNull();
  });
});
