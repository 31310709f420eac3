import { describe, expect, it } from 'vitest';
import { firstFieldErrors, isLoginEmail } from './loginRules';

describe('the login screen e-mail rule', () => {
  it.each([
    ['someone@velmora.test', true],
    ['SOMEONE@VELMORA.TEST', true],
    ['a.b_c%d+e-f@sub-1.velmora.co.nz', true],
    ['someone@velmora.info', true],
    ['someone@velmora.travel', false],
    ['someone@velmora.test ', false],
    [' someone@velmora.test', false],
    ['someone@velmora', false],
    ['some one@velmora.test', false],
    ['someone@velmora.t3st', false],
    ['', false],
  ])('%j -> %s', (email, ok) => {
    expect(isLoginEmail(email)).toBe(ok);
  });
});

describe('firstFieldErrors', () => {
  it.each([
    [{ password: ['too short', 'no digit'], current_password: ['wrong'] }, ['too short', 'no digit']],
    [['flat one'], ['flat one']],
    [undefined, []],
    [{}, []],
  ])('%j', (errors, texts) => {
    expect(firstFieldErrors(errors as Record<string, string[]> | string[] | undefined)).toEqual(texts);
  });
});
