/*
 * Pins down that only the first field's texts come back, that a flat list passes through, and that
 * undefined or {} gives [].
 */
import { describe, expect, it } from 'vitest';
import { firstFieldErrors } from './loginRules';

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
