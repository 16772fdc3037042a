/*
 * Checks the weight, percentage and wording derived from a text, with the minimum length taken
 * from `Config`.
 */
import { TestBed } from '@angular/core/testing';

import { Config } from '../../core/config';
import { Password } from './password';

describe('Password', () => {
  let password: Password;
  beforeEach(() => {
    password = TestBed.inject(Password);
    TestBed.inject(Config).minimum_password_characters = 8;
  });

  // 'Abcde1!' has 7 characters, one short of 8: it loses only the length point, so 4 points, 80 %
  // and 'medium'.
  it.each([
    ['', 0, 0, 'weak'],
    ['abcdefgh', 2, 40, 'weak'],
    ['Abcde1!', 4, 80, 'medium'],
    ['Abcdef1!', 5, 100, 'strong'],
  ])('weighs %j at %i (%i %, %s)', (text, weight, percent, words) => {
    password.validate(text);
    expect(password.getPassword()).toEqual({ weight });
    expect(password.getPasswordWeight()).toBe(percent);
    expect(password.getPasswordWeightAsText()).toBe(words);
  });

  it('counts the length against the configured minimum and forgets the weight on reset', () => {
    // Takes effect because `validate()` reads the minimum on each call: 8 characters now miss it,
    // leaving 4 points.
    TestBed.inject(Config).minimum_password_characters = 12;
    password.validate('Abcdef1!');
    expect(password.getPassword().weight).toBe(4);
    password.reset();
    expect(password.getPasswordWeight()).toBe(0);
  });
});
