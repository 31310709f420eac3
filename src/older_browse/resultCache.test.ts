/*
 * Checks how the result cache survives text it cannot use, how it returns from its set-aside copy,
 * and how a like makes its two stored copies differ. The tests write session storage directly, as
 * an earlier run would have left it, then read the keys back to see what was kept or removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appendHtml, trustedHtml } from '../shell/html';
import { genHashSession, readCache, restoreFromTemp, updateBrowseSession, writeCache } from './resultCache';

beforeEach(() => {
  sessionStorage.clear();
  document.body.textContent = '';
});

describe('the result cache, as another run may have left it', () => {
  it.each([
    ['[[{"id":1}]]', [[{ id: 1 }]]],
    ['[]', []],
  ])('%s reads as a list', (text, list) => {
    sessionStorage.setItem('preDataBrowse', text);
    expect(readCache()).toEqual(list);
  });

  // Some of these parse well, such as null and the object, so catching parse errors alone would
  // not be enough: the value must also be an array.
  it.each(['{"Result":[]}', 'null', '[[{"id":1}]', 'undefined', '"text"', ''])('%j is dropped', (text) => {
    sessionStorage.setItem('preDataBrowse', text);
    expect(readCache()).toBeNull();
    expect(sessionStorage.getItem('preDataBrowse')).toBeNull();
  });

  it('comes back from the bookmark mode only when the kept copy is a list', () => {
    sessionStorage.setItem('tempBrowse', '[[{"id":4}]]');
    expect(restoreFromTemp()).toBe(true);
    expect([sessionStorage.getItem('preDataBrowse'), sessionStorage.getItem('preDataBrowseCheck'), sessionStorage.getItem('tempBrowse')]).toEqual([
      '[[{"id":4}]]', '[[{"id":4}]]', null,
    ]);
    // Without this, the list restored above would still be in the cache and hide that "null"
    // restores nothing. The call gives true all the same, because the key existed.
    sessionStorage.clear();
    sessionStorage.setItem('tempBrowse', 'null');
    expect(restoreFromTemp()).toBe(true);
    expect([sessionStorage.getItem('preDataBrowse'), sessionStorage.getItem('tempBrowse')]).toEqual([null, null]);
    expect(restoreFromTemp()).toBe(false);
  });

  it('a like goes into the checked copy alone, and the reload bar hides once the two differ', () => {
    appendHtml(document.body, trustedHtml('<div id="reloadBrowse"></div>'));
    // Id 4 appears as a number and as a string; the like must reach both.
    writeCache([[{ id: 4, liked: '0' }, { id: 5, liked: '0' }], [{ id: '4', liked: '0' }]]);
    genHashSession();
    expect(document.getElementById('reloadBrowse')?.style.display).toBe('');
    updateBrowseSession(4);
    expect(JSON.parse(sessionStorage.getItem('preDataBrowseCheck') ?? '')).toEqual([[{ id: 4, liked: '1' }, { id: 5, liked: '0' }], [{ id: '4', liked: '1' }]]);
    // The plain cache has to keep "0", since the bar is hidden by the two texts hashing
    // differently.
    expect(JSON.parse(sessionStorage.getItem('preDataBrowse') ?? '')[0][0].liked).toBe('0');
    genHashSession();
    expect(document.getElementById('reloadBrowse')?.style.display).toBe('none');
  });
});
