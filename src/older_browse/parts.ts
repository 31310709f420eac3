// What the older browse frame asks of the screen's search and date pieces, at
// the points of its load where they come in. Each is a no-op until its piece
// is in: the page script hands the frame `{ ...NO_PARTS, ...piecesOfThatPiece }`.
//
// The search itself is run as a tap on `#searchbutton`, which the search piece
// binds; the frame and the shell's bookmark mode only tap it. The location
// pieces need nothing here: they set the page hooks `onSuccess` and `onError`
// themselves and read and write `screenState` (./screen.ts).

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
  searchAtLoad: nothing,
};
