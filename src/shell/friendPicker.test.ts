/*
 * Checks how a service reply turns into the picker's refusal: `friendsRefusal` takes reasons and
 * ids from a 422 about friends and answers null for the other replies tried here.
 */
import { describe, expect, it } from 'vitest';
import type { RestResult } from './restTransport';
import { friendsRefusal } from './friendPicker';

/**
 * The body doubles as `error`, which is where the reasons are read; the cast lets malformed bodies
 * and null through the type check.
 */
const failed = (status: number, body: unknown): RestResult<unknown> => ({
  ok: false,
  status,
  error: body as never,
  body,
});

describe('a refusal of friends', () => {
  // The 500 case carries a body that would count under a 422, so only its status makes the result
  // null.
  it.each([
    [
      'a 422 naming the friends and their ids',
      failed(422, { code: 422, message: 'x', errors: { friends: ['Ben Carter already has a plan for this event.'] }, refused_friends: [3] }),
      { reasons: ['Ben Carter already has a plan for this event.'], friendIds: [3] },
    ],
    ['a 422 with reasons but no ids keeps every choice', failed(422, { errors: { friends: ['No.'] } }), { reasons: ['No.'], friendIds: [] }],
    ['a 422 of another field', failed(422, { errors: { plan_id: ['The plan id field is required.'] } }), null],
    ['a 422 whose errors are a flat list', failed(422, { errors: ['No.'] }), null],
    ['a server error, whatever its body says', failed(500, { errors: { friends: ['No.'] }, refused_friends: [3] }), null],
    ['no answer at all', failed(0, null), null],
    ['a success', { ok: true, status: 200, data: 'Plan request has been sent.', body: {} } as RestResult<unknown>, null],
  ])('%s', (_name, reply, refusal) => {
    expect(friendsRefusal(reply)).toEqual(refusal);
  });
});
