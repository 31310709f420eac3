// What the recommendations screen's browser tests share: the events the service
// recommends, and the screen opened with its stack drawn.

import type { Page } from '@playwright/test';
import { expect, type StandIn } from './fixtures';

interface Picked {
  id: number;
  title: string;
}

/** Leaves exactly these upcoming events unanswered, so the service recommends them in this order. */
export function recommendOnly(standIn: StandIn, count: number, where = 'series_id IS NULL'): Picked[] {
  const rows = standIn.db
    .prepare(`SELECT id, title FROM events WHERE city_id = 6 AND start_time > datetime('now', '+2 days') AND ${where} ORDER BY start_time, id LIMIT ?`)
    .all(count) as Picked[];
  const keep = rows.map((r) => r.id);
  standIn.db
    .prepare(`INSERT INTO recommendation_answers (user_id, event_id, interested)
              SELECT 1, id, 0 FROM events WHERE id NOT IN (${keep.map(() => '?').join(',') || 'NULL'})`)
    .run(...keep);
  return rows;
}

export async function openScreen(page: Page, standIn: StandIn, settle = true): Promise<void> {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/events/recommended'));
  await page.goto(standIn.url('recommendations'));
  await loaded;
  // The overlay stays a second after the reply.
  if (settle) await expect(page.locator('.loaderCustom')).not.toHaveClass(/show/);
}

