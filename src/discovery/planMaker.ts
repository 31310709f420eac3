// The "Plan Now" dialog of the event detail screen: the friend picker in its
// plan maker variant, whose choice makes a plan for the shown event.

import { byId } from '../shell/dom';
import { createFriendPicker, fieldReasons, friendsRefusal, type FriendPicker } from '../shell/friendPicker';
import { toast } from '../shell/messages';
import { plans } from '../shell/rest/plans';
import { routeToPage } from '../shell/router';

const FAILED = 'Something went wrong. Please try again after sometime.';

/**
 * `eventId` gives the shown event, or undefined while it has not loaded; `planExists` runs
 * when the service says the user has a plan for it already (made on another screen).
 */
export function initPlanMaker(eventId: () => number | undefined, planExists: () => void): FriendPicker {
  const picker = createFriendPicker(byId('planMaker'), 'planMaker', {
    async send(friendIds) {
      const id = eventId();
      if (id === undefined) return;
      const reply = await plans.create(id, friendIds);
      if (reply.ok) {
        toast('New plan has been created. Wait while we redirect you to plans.');
        routeToPage('/attending-0');
        return;
      }
      const own = fieldReasons(reply, 'event_id');
      if (own.length) {
        // Nothing here can be sent any more: the dialog goes and the screen leads to that plan.
        picker.close();
        toast(own.join(' '));
        planExists();
        return;
      }
      // Refused friends are unmarked in the dialog, which stays open with the rest chosen.
      const refusal = friendsRefusal(reply);
      if (refusal) return refusal;
      // The dialog stays open with its marks, to try again.
      toast(FAILED);
    },
  });
  return picker;
}
