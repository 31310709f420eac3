// What the older browse screen's browser tests share: the feed's path, the cards
// at the head of the list and the screen opened with its first cards drawn.

import type { Page } from '@playwright/test';
import { expect, HEAD_CARDS, type StandIn } from './fixtures';

export const FEED = '/beta/Browse/getSuggestedHt.php';

/** The list's cards, one for each single event and the head card of each group. */
export const headCards = (page: Page) => page.locator(HEAD_CARDS);

/** The event ids of the head cards, in order. */
export const cardIds = (page: Page): Promise<number[]> =>
  headCards(page).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)));

/** The older browse screen, once its first cards are drawn. */
export async function open(page: Page, standIn: StandIn, query = ''): Promise<void> {
  await page.goto(standIn.url('index-old', query));
  await expect(headCards(page).first()).toBeVisible();
}
