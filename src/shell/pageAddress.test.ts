/*
 * Checks that the app's root folder is found from page addresses at different depths and under
 * different schemes.
 */
import { describe, expect, it } from 'vitest';
import { appRoot } from './pageAddress';

describe('the www/ folder of a page address', () => {
  it.each([
    ['http://127.0.0.1:8080/www/index.html', 'http://127.0.0.1:8080/www/'],
    ['http://127.0.0.1:8080/www/blog/blog.html?&/blog/3', 'http://127.0.0.1:8080/www/'],
    ['file:///data/app/www/detail.html?/event/5#top', 'file:///data/app/www/'],
    ['https://example.test/app/www/blog/sendBlogData.html', 'https://example.test/app/www/'],
    // A query that names www/ again does not move the root.
    ['http://h/www/index.html?next=/x/www/y', 'http://h/www/'],
    ['http://h/pages/test.html', 'http://h/pages/'],
  ])('%s -> %s', (href, root) => {
    expect(appRoot(href)).toBe(root);
  });
});
