/*
 * Runs each stored text through all four readers, so one row shows where they differ: "null" is
 * null to `storedValue` but true for `isNullText`, and " 12 " keeps its spaces as a value yet
 * reads as the number 12.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isNullText, isOne, storedNumber, storedValue } from './keys';

beforeEach(() => localStorage.clear());

// The stored text, then what each reader makes of it (undefined: the key is absent).
describe.each([
  [undefined, false, false, null, NaN],
  ['', false, false, null, NaN],
  ['1', true, false, '1', 1],
  ['0', false, false, '0', 0],
  ['null', false, true, null, NaN],
  ['5', false, false, '5', 5],
  [' 12 ', false, false, ' 12 ', 12],
  ['x', false, false, 'x', NaN],
] as const)('the stored text %j', (text, one, nullText, value, number) => {
  it(`reads as ${String(one)}, ${String(nullText)}, ${String(value)}, ${number}`, () => {
    if (text !== undefined) localStorage.setItem('k', text);
    // `toEqual` takes NaN as equal to NaN.
    expect([isOne('k'), isNullText('k'), storedValue('k'), storedNumber('k')]).toEqual([one, nullText, value, number]);
  });
});
