// The "Plan Now" dialog of the event detail screen: the friend picker in its
// plan maker variant, whose choice makes a plan for the shown event.

import { byId } from '../shell/dom';
import { createFriendPicker, type FriendPicker } from '../shell/friendPicker';
import { toast } from '../shell/messages';
import { plans } from '../shell/rest/plans';
import { routeToPage } from '../shell/router';

const FAILED = 'Something went wrong. Please try again after sometime.';

/** `eventId` gives the shown event, or undefined while it has not loaded. */
export function initPlanMaker(eventId: () => number | undefined): FriendPicker {
  return createFriendPicker(byId('planMaker'), 'planMaker', {
    async send(friendIds) {
      const id = eventId();
      if (id === undefined) return;
      const reply = await plans.create(id, friendIds);
      if (!reply.ok) {
        // The dialog stays open with its marks, to try again.
        toast(FAILED);
        return;
      }
      toast('New plan has been created. Wait while we redirect you to plans.');
      routeToPage('/attending-0');
    },
  });
}
