// The older planner's screen state for one page load, and the places where
// the plan chat and the friends' popup plug into the screen.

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

/**
 * What the chat and the friends' popup give the screen. `viewEventPlans` opens
 * the chat of a card, given the id of its "View Chat" button (`viewPlan_<id>`);
 * `taps` are their controls, a selector each, tried after the screen's own.
 */
export interface PlannerExtension {
  viewEventPlans?: (buttonId: string) => void;
  taps?: ReadonlyArray<readonly [selector: string, handler: TapHandler]>;
}

const extensions: PlannerExtension[] = [];

export function extendPlanner(extension: PlannerExtension): void {
  extensions.push(extension);
}

/** Opens a card's chat, as its "View Chat" button does; nothing until a chat is plugged in. */
export function viewEventPlans(buttonId: string): void {
  for (const ext of extensions) ext.viewEventPlans?.(buttonId);
}

export function extensionTaps(): Array<readonly [string, TapHandler]> {
  return extensions.flatMap((ext) => ext.taps ?? []);
}
