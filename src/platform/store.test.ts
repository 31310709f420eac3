import { beforeEach, describe, expect, it } from 'vitest';
import { perRun, persistent, present } from './store';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// What is written, the text read back, and whether the key then counts as present.
describe.each([
  ['persistent', persistent],
  ['per-run', perRun],
] as const)('the %s store', (_name, store) => {
  it.each([
    ['a text', 'Auckland', 'Auckland', true],
    ['a number', 42, '42', true],
    ['zero', 0, '0', true],
    // A reply's null must stay readable as "none" by the screens that test for the text "null".
    ['a null from a reply', null, 'null', true],
    ['the empty text', '', '', false],
  ] as const)('keeps %s as its text', (_label, value, text, isPresent) => {
    expect(store.set('k', value)).toBe(true);
    expect(store.get('k')).toBe(text);
    expect(present(store, 'k')).toBe(isPresent);
  });
});
