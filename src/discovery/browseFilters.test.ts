import { describe, expect, it } from 'vitest';
import { chipSuffix, pickerSuffix, searchTags, tagSuffix, tapChip, type DateChip } from './browseFilters';

// 2026-03-04 is a Wednesday.
const day = (iso: string) => new Date(`${iso}T10:30:00`);

describe('date chips', () => {
  it.each([
    ['Today', '2026-03-04', '2026-03-04'],
    ['Tomorrow', '2026-03-04', '2026-03-05'],
    ['Tomorrow', '2026-12-31', '2027-01-01'],
    ['Weekend', '2026-03-04', '2026-03-07'],
    ['Weekend', '2026-03-07', '2026-03-07'],
    ['Weekend', '2026-03-08', '2026-03-14'],
    ['Weekend', '2026-02-28', '2026-02-28'],
  ] as Array<[DateChip, string, string]>)('%s on %s is %s', (chip, today, expected) => {
    expect(chipSuffix(chip, day(today))).toBe(`?from=${expected}&to=${expected}`);
  });

  it('tapping the active chip turns it off and keeps the current suffix; another chip takes over', () => {
    expect(tapChip('Today', 'Today', day('2026-03-04'), '')).toEqual({ active: null, suffix: '' });
    expect(tapChip('Today', 'Tomorrow', day('2026-03-04'), '')).toEqual({ active: 'Tomorrow', suffix: '?from=2026-03-05&to=2026-03-05' });
  });

  it('the date picker sends its day as DD-MM-YY', () => {
    expect(pickerSuffix(day('2026-03-09'))).toBe('?from=09-03-26&to=09-03-26');
  });
});

describe('tag search', () => {
  it('adds the chosen ids to the running list and loads only with ids', () => {
    expect(searchTags([], [])).toEqual({ ids: [], suffix: '', load: false });
    const first = searchTags([], [3, 9]);
    expect(first).toEqual({ ids: [3, 9], suffix: '?tags=3,9', load: true });
    expect(searchTags(first.ids, [4]).suffix).toBe('?tags=3,9,4');
    expect(tagSuffix([])).toBe('');
  });
});
