// The card of a feed entry. The older interface answers a feed with groups of
// events (the matching dates of one event) and promoted events one by one; a
// card shows the first event of its group, as a series card when the group
// holds more than one date. Anything that is no such event is left out.

import type { EventSummary, Tag } from '../shell/types';
import { isRecord } from '../shell/values';

function eventId(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function tagsOf(v: unknown): Tag[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).flatMap((t) => (typeof t.name === 'string' ? [{ id: Number(t.id) || 0, name: t.name }] : []));
}

/** The card record of one entry (a group, or a single event), or null for an entry that carries no event. */
export function cardOfEntry(entry: unknown): EventSummary | null {
  const group = Array.isArray(entry) ? entry : [entry];
  const head = group[0];
  if (!isRecord(head)) return null;
  const id = eventId(head.id);
  if (id === null) return null;
  const grouped = Array.isArray(entry) ? group.length > 1 : Number(head.is_grouped) === 1;
  return {
    id,
    title: text(head.title),
    image: text(head.image),
    start_time: text(head.start_time),
    tags: tagsOf(head.tags),
    is_bookmarked: Number(head.is_bookmarked) === 1 ? 1 : 0,
    is_grouped: grouped ? 1 : 0,
  };
}

/** The cards of a result list; a result that is no list gives none. */
export function cardsOfResult(result: unknown): EventSummary[] {
  if (!Array.isArray(result)) return [];
  return result.map(cardOfEntry).filter((c): c is EventSummary => c !== null);
}
