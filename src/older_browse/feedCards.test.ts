/*
 * Passes feed entries, groups as arrays and single events as bare objects, through `cardOfEntry`
 * and `cardsOfResult`, checking which become cards and with what fields.
 */
import { describe, expect, it } from 'vitest';
import { cardOfEntry, cardsOfResult } from './feedCards';

/**
 * The default `is_grouped: 1` contradicts a group of one, so that case proves the array's length
 * decides. `over` spreads last, letting an explicit `undefined` erase the id.
 */
const event = (over: Record<string, unknown> = {}) => ({
  id: 12, title: 'Jazz', image: 'events/music-1.svg', start_time: '2026-12-29T19:00:00',
  tags: [{ id: 3, name: 'music' }], is_bookmarked: 0, is_grouped: 1, liked: '0', ...over,
});

describe('the card of a feed entry', () => {
  it.each([
    ['a group of one date', [event()], { is_grouped: 0 }],
    ['a series of two dates: the first one, as a series card', [event(), event({ id: 13 })], { id: 12, is_grouped: 1 }],
    ['a promoted event, on its own', event({ is_grouped: 0, is_bookmarked: 1 }), { is_grouped: 0, is_bookmarked: 1 }],
    ['an id as digits', [event({ id: '12' })], { id: 12 }],
    ['fields of other types read as text or dropped', [event({ title: 5, image: null, tags: [{ name: 'x' }, 'y', { id: 2 }] })], { title: '5', image: '', tags: [{ id: 0, name: 'x' }] }],
  ])('%s', (_name, entry, expected) => {
    // Only the listed fields are compared, but arrays must match in length, so the one expected
    // tag proves 'y' and the nameless tag were dropped.
    expect(cardOfEntry(entry)).toMatchObject(expected);
  });

  it.each([
    ['an empty group', []],
    ['no id', [event({ id: undefined })]],
    ['an id that is no number', [event({ id: '12; drop' })]],
    ['a text', 'Jazz'],
    ['null', null],
  ])('%s gives no card', (_name, entry) => {
    expect(cardOfEntry(entry)).toBeNull();
  });

  it('keeps the cards of a result in order and leaves the rest out', () => {
    // 'x' is wrapped as a group whose head is no record, and [] has no head; both give null and
    // are filtered out.
    expect(cardsOfResult([[event({ id: 1 })], 'x', [], [event({ id: 2 })]]).map((c) => c.id)).toEqual([1, 2]);
    expect(cardsOfResult({ Result: [] })).toEqual([]);
  });
});
