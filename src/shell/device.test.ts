/*
 * Table of redirects and the path noticeTarget gives for each, or null when the notice carries
 * none.
 */
import { describe, expect, it } from 'vitest';
import { noticeTarget } from './device';

describe('redirect rule of push notices', () => {
  // The text is split at every "?" and two pieces are used, so "?c=2" is dropped.
  it.each([
    ['/events/auckland?q=music', '/events/auckland&q=music'],
    ['/events/auckland', '/events/auckland'],
    ['/', '/'],
    ['/?x=1', 'x=1'],
    ['/?', '/'],
    ['/events/a?b=1?c=2', '/events/a&b=1'],
    ['/event/42', '/event/42'],
    ['/forgotPwd?a@b.cd?tmp', '/forgotPwd?a@b.cd?tmp'],
    ['/r/', '/r/'],
    ['/blog/7', '/blog/7'],
    ['q=music', 'q=music'],
    [42, '42'],
    [null, null],
    [undefined, null],
  ])('%j opens %j', (redirect, target) => expect(noticeTarget(redirect)).toBe(target));
});
