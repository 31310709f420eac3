/*
 * Runs the shared e-mail rule over a table of accepted and refused texts, each matched whole and
 * untrimmed.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  // "%j" quotes the text in the test name, so the empty one and those with outer blanks stay
  // readable.
  it.each([
    ['first.last@velmora.test', true],
    ['a@b.co', true],
    ['user@[192.168.1.20]', true],
    ['"odd name"@velmora.test', true],
    ['a+tag@sub.velmora.test', true],
    ['first..last@velmora.test', false],
    ['.first@velmora.test', false],
    ['user@localhost', false],
    ['user@velmora.t', false],
    ['user@velmora.t3', false],
    ['two words@velmora.test', false],
    [' user@velmora.test', false],
    ['user@velmora.test ', false],
    ['', false],
    ['user@@velmora.test', false],
  ])('%j is %s', (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
});
