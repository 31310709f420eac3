/*
 * Feeds raw query strings to `parseResetQuery` and compares the whole result, covering parameter
 * order, escapes and the inputs that yield null.
 */
import { describe, expect, it } from 'vitest';
import { parseResetQuery } from './resetAddress';

describe('the reset address', () => {
  // A value starts after the first `=`, so `b=tmp=with=equals` gives `tmp=with=equals`. A broken
  // escape stays as typed, and a plus sign is kept.
  it.each([
    ['?email=ana%40velmora.test&password=Tmp%26x%3D1', { email: 'ana@velmora.test', tempPassword: 'Tmp&x=1' }],
    ['?a=ana@velmora.test&b=tmp=with=equals', { email: 'ana@velmora.test', tempPassword: 'tmp=with=equals' }],
    ['?password=ana@velmora.test&email=tmp', { email: 'ana@velmora.test', tempPassword: 'tmp' }],
    ['?email=a+b@velmora.test&password=x', { email: 'a+b@velmora.test', tempPassword: 'x' }],
    ['?email=ana@velmora.test', { email: 'ana@velmora.test', tempPassword: '' }],
    ['?email=bad%E0%A4%A&password=x', { email: 'bad%E0%A4%A', tempPassword: 'x' }],
    ['', null],
    ['?', null],
    ['?email', null],
    ['?email=&password=x', null],
  ])('%j', (search, expected) => {
    expect(parseResetQuery(search)).toEqual(expected);
  });
});
