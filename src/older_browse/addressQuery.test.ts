/*
 * Pins how an address query becomes a hashtag text, a place and a day offset, and how a place
 * becomes the page's title and description. The table compares the whole result object, so values
 * that must stay empty are checked too. Both functions depend on their arguments alone, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { get_url_query, PLAIN_DESCRIPTION, PLAIN_TITLE, titleByPlace } from './addressQuery';

/**
 * Exactly at the limit: a tag empties the reading from 40 characters on, while the 39-character
 * tag in the table still passes.
 */
const forty = 'x'.repeat(40);

describe('the address query', () => {
  // A repeated q replaces the earlier one even when it is empty, so "?q=jazz&q=" ends without
  // hashtags, whereas an empty loc or d leaves the value read before it.
  it.each([
    ['', '', '', ''],
    ['?q=music+food&d=3', '#music #food ', '', '3'],
    ['?&/events/Auckland/', '', 'Auckland', ''],
    ['?&/events/Auckland/&loc=Wellington', '', 'Wellington', ''],
    ['?loc=Napier&/events/Auckland/', '', 'Napier', ''],
    ['?q=a++b', '#a #b ', '', ''],
    ['?q=', '', '', ''],
    ['?q=jazz&q=', '', '', ''],
    ['?q=jazz&q=rock', '#rock ', '', ''],
    // The value runs to the second "="; escapes stay as they are.
    ['?q=live%20music=x&d=', '#live%20music ', '', ''],
    ['?loc=&d=12-Oct-2030', '', '', '12-Oct-2030'],
    ['?/events/Auckland/', '', '', ''],
    ['?&/events//', '', '', ''],
    ['?utm=1&q=art', '#art ', '', ''],
    [`?q=${'x'.repeat(39)}&loc=Napier`, `#${'x'.repeat(39)} `, 'Napier', ''],
    // One tag of 40 characters empties all three values, those read before it too.
    [`?d=2&loc=Napier&q=art+${forty}`, '', '', ''],
    [`?q=${forty}&d=2&loc=Napier`, '', '', ''],
  ])('%s gives hashtags %j, place %j, day offset %j', (search, hashtag, place, dateOffset) => {
    expect(get_url_query(search)).toEqual({ hashtag, place, dateOffset });
  });
});

describe('title and description by place', () => {
  it('puts the place into both, right before the cities', () => {
    const { title, description } = titleByPlace('Auckland');
    expect(title).toBe("Discover What's On in Auckland - Velmora");
    expect(description.startsWith('Discover all the interesting events in Auckland Wellington, Auckland, Christchurch,')).toBe(true);
    expect(description.endsWith('good food and fun family activities.')).toBe(true);
  });

  it('without a place gives the plain texts', () => {
    expect(titleByPlace('')).toEqual({ title: PLAIN_TITLE, description: PLAIN_DESCRIPTION });
    expect(PLAIN_TITLE).toBe('Velmora — Live a little more');
    expect(PLAIN_DESCRIPTION.startsWith('Discover all the interesting events in Wellington, Auckland, Christchurch, Tauranga and Hamilton. Find')).toBe(true);
  });
});
