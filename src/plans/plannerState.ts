// The older planner's screen state for one page load, and the small readers
// of replies and card elements its pieces share.

export const planner = {
  /** The `e_id` of the screen's own address: the upcoming card to open. */
  eventOpenedId: '',
  prevPage: null as string | null,
  currPage: 'planner',
  /** The stored `e_id`: the event to go back to when the detail screen came before. */
  prevEvent: null as string | null,
  /** How many past events have been asked for. */
  offset: 0,
  /** 1 once an event of the upcoming or past replies is past. */
  anyPastEvent: 0,
  /** 1 while the invited list opens its own cards (those taps are not logged). */
  autoClicked: 0,
  /** The plan chat's poll timer. */
  getChats: undefined as ReturnType<typeof setTimeout> | undefined,
  /** Counts the chat's poll chains: a reply of an earlier one is dropped. */
  chatRun: 0,
  /** Where the lists stood when the chat covered them. */
  listScroll: 0,
};

/** Stops the plan chat's poll; a reply still under way for it is dropped when it comes. */
export function stopChatPoll(): void {
  if (planner.getChats !== undefined) clearTimeout(planner.getChats);
  planner.getChats = undefined;
  planner.chatRun += 1;
}

export type TapHandler = (el: HTMLElement, ev: Event) => void;

/** A piece's controls: a selector each, with what a tap on it does. */
export type Taps = ReadonlyArray<readonly [selector: string, handler: TapHandler]>;

/** The record id an element id ends in: the text after its first "_" (`viewPlan_<id>`). */
export const idAfterPrefix = (elementId: string): string => elementId.slice(elementId.indexOf('_') + 1);

/** The event id of a card element. */
export const eventIdOf = (el: Element): string => idAfterPrefix(el.id);

/** A card's own element: `<name>_<event id>`. */
export const part = (name: string, id: string): HTMLElement | null => document.getElementById(`${name}_${id}`);
