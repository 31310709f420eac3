// The tag chips under the search box (a tap adds the chip's tag to the search
// or takes it out again; every search marks the chips it holds) and the key
// tags, card hashtags the service names, which search for their tag.

import { perRun } from '../platform/store';
import { INDEX_POS, PRE_DATA_BROWSE, PRE_DATA_BROWSE_CHECK, SEARCH_HASH_TAG, TAG_LIST } from '../shell/keys';
import { logAction } from '../shell/actionLog';
import { maybeById, toggleActive } from '../shell/dom';
import { keyTags } from '../shell/older/media';
import { tagListSessionCall, GoTotopFunction } from './frame';
import { resetDateFilter } from './dateFilters';
import { emptyCardList, listLoading, screenState, searchAreaTakesTaps, searchBox } from './screen';
import { runSearch } from '../shell/location';

const CHIPS = '.suggestedDiv .hashtag';
const isWordChar = (c: string | undefined): boolean => c !== undefined && /\w/.test(c);

/** Every occurrence of `tag` that ends at a word boundary taken out, the tag matched as it is written. */
function dropTag(text: string, tag: string): string {
  let out = '';
  let from = 0;
  for (let at = text.indexOf(tag, from); tag !== '' && at >= 0; at = text.indexOf(tag, from)) {
    const end = at + tag.length;
    const bounded = isWordChar(text[end - 1]) !== isWordChar(text[end]);
    out += text.slice(from, bounded ? at : at + 1);
    from = bounded ? end : at + 1;
  }
  return out + text.slice(from);
}

/** The box text without a chip's tag: its first word equal to the tag (any case) lower-cased, then the tag and its lower-case form taken out. */
export function withoutTag(text: string, tag: string): string {
  const lower = tag.toLowerCase();
  const words = text.split(' ');
  const at = words.findIndex((w) => w.toLowerCase() === lower);
  if (at >= 0) words[at] = lower;
  return dropTag(dropTag(words.join(' '), tag), lower);
}

/** Marks the chips for a search's tags (lower case, without "#"), and keeps them as the marking of the run. */
export function highlightPopularToggle(list: readonly string[]): void {
  screenState.tags.forEach((tag, k) => {
    const chip = k > 0 ? maybeById(`hashtag${k}`) : null;
    if (!chip) return;
    const on = list.includes(tag.slice(1).toLowerCase());
    toggleActive(chip, on);
  });
  perRun.set(SEARCH_HASH_TAG, `${list.join(',')},`);
}

/** The chips from a city file's entry at a 1-based position: its comma-separated tags, or its "tag…" fields. */
export function updateSearchTags(entries: readonly unknown[], position: number): void {
  const entry = position > 0 ? (entries[position - 1] as { tagsArray?: unknown; extraTags?: unknown } | undefined) : undefined;
  if (entry && typeof entry === 'object') {
    const list =
      typeof entry.tagsArray === 'string'
        ? entry.tagsArray.replace(/#/g, '').split(',').map((t) => `#${t}`)
        : Object.entries(entry.extraTags ?? {}).flatMap(([name, v]) => (name.startsWith('tag') && typeof v === 'string' && v !== '' ? [v] : []));
    list.forEach((tag, i) => {
      screenState.tags[i + 1] = tag;
      const chip = maybeById(`hashtag${i + 1}`);
      if (!chip) return;
      chip.textContent = tag;
      chip.classList.add('commonTags');
    });
  }
  const stored = perRun.get(TAG_LIST);
  if (stored !== null) tagListSessionCall(stored);
  highlightPopularToggle(screenState.tagsArray.length ? screenState.tagsArray : ['']);
}

/** A chip's first handler: the list goes and the area waits for the search's list. (What the chip's own class and the stored text would say, the search's marking says anew.) */
function chipFirst(): void {
  searchAreaTakesTaps(false);
  perRun.remove(PRE_DATA_BROWSE);
  perRun.remove(PRE_DATA_BROWSE_CHECK);
  listLoading(true);
  emptyCardList();
  perRun.set(INDEX_POS, 'true');
}

/** A chip's second handler: its tag into the box, or out of it when the chip is marked on; then the search. */
function chipSecond(chip: HTMLElement): void {
  void logAction('trending tags button');
  const box = searchBox();
  const tag = screenState.tags[Number(chip.id.slice(7))] ?? '';
  // The look of the last marking decides, whatever the first handler did to the class.
  box.value = chip.getAttribute('aria-pressed') === 'true' ? withoutTag(box.value, tag) : box.value + tag;
  runSearch();
}

/** A key tag's tap: its tag added to the search, for today. */
function clickHashtag(value: string): void {
  searchBox().value += value;
  resetDateFilter();
  runSearch();
  GoTotopFunction();
}

/** Gives the candidates whose tag is a key tag the key-tag look; a tap on one searches its tag, and so do Enter and Space. */
export function keyTagsCallback(record: unknown): void {
  const keys = (record as { keyTags?: unknown } | null)?.keyTags;
  if (!Array.isArray(keys)) return;
  for (const [id, value] of screenState.Ehash) {
    const tag = keys.includes(value.toLowerCase()) ? maybeById(id) : null;
    if (!tag) continue;
    tag.classList.add('categoryTag');
    tag.setAttribute('role', 'button');
    tag.tabIndex = 0;
  }
}

let tagIds = 0;

/** The card hashtags drawn so far become key-tag candidates, then the key tags file is read (as data) for them. */
export async function loadKeyTags(): Promise<void> {
  document.querySelectorAll('#eventWrapper .tag:not(.hashtagClass)').forEach((el) => {
    el.classList.add('hashtagClass');
    el.id = `hashtagClass_${++tagIds}`;
    el.setAttribute('value', el.textContent ?? '');
  });
  screenState.Ehash = Array.from(document.querySelectorAll('.hashtagClass[id][value]'), (el) => [el.id, el.getAttribute('value') ?? '']);
  keyTagsCallback(await keyTags());
}

/** The chips' direct handlers, which run before the page-wide one. */
export function bindChips(): void {
  document.querySelectorAll<HTMLElement>(CHIPS).forEach((chip) => chip.addEventListener('click', chipFirst));
}

/** The page-wide part of a tap: a chip's second handler, a key tag. */
export function chipTap(target: Element): void {
  const chip = target.closest<HTMLElement>(CHIPS);
  if (chip) chipSecond(chip);
  const key = target.closest('.categoryTag');
  if (key) clickHashtag(key.getAttribute('value') ?? '');
}
