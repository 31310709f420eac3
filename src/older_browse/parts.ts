// What the older browse frame asks of the screen's search and date pieces, at
// the points of its load where they come in. Each is a no-op until its piece
// is in: the page script hands the frame `{ ...NO_PARTS, ...piecesOfThatPiece }`.
//
// The search itself is run as a tap on `#searchbutton`, which the search piece
// binds; the frame and the shell's bookmark mode only tap it. The location
// pieces set the page hooks `onSuccess` and `onError` themselves, read and
// write `screenState` (./screen.ts), and call the search pieces through the
// hooks that follow `clearTagSearch`.

import type { CityFileEntry } from '../shell/older/media';

export interface BrowseParts {
  /** Step 2: the date chips' load-time look and their common handler. */
  dateChipsAtLoad(): void;
  /** Step 9: the date label's log and the chips' own handlers (and the picker's opener). */
  bindDateFilters(): void;
  /** Step 9 and every resize: the search box's placeholder by width; at load also the clear control hidden while the box is empty. */
  searchBoxLook(atLoad: boolean): void;
  /** Step 13: the outside-tap handler, the chips' direct handler and the search button's handler. */
  bindSearch(): void;
  /** Document ready: the chips' log record, the clear control's area, the chips' delegated handler, the box's key and tap handlers. */
  bindSearchAtReady(): void;
  /** The clear control's tap (`clearTagSearch`). */
  clearTagSearch(): void;
  /** The suggestions of an area (a region name), once a place is settled. */
  getSuggestedTags(area: string | null): void;
  /** The chips of the city at a position (from 1) of a city file. */
  updateSearchTags(list: readonly CityFileEntry[], position: number): void;
  /** Empties the search box and its marks, when a city is picked. */
  clearSearch(): void;
  /** After step 14: a search for the hashtags the address gives (`q`), as a tap on the search button. */
  searchAtLoad(): void;
}

const nothing = (): void => undefined;

export const NO_PARTS: BrowseParts = {
  dateChipsAtLoad: nothing,
  bindDateFilters: nothing,
  searchBoxLook: nothing,
  bindSearch: nothing,
  bindSearchAtReady: nothing,
  clearTagSearch: nothing,
  getSuggestedTags: nothing,
  updateSearchTags: nothing,
  clearSearch: nothing,
  searchAtLoad: nothing,
};
