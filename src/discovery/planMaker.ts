// The "Plan Now" dialog of the event detail screen: mark friends, make the
// plan, or invite a friend into the app by e-mail.

import { html, prependHtml } from '../shell/html';
import { rest } from '../shell/rest';
import { routeToPage } from '../shell/router';
import { toast, warn } from '../shell/messages';
import type { Friend } from '../accounts/types';
import { isLoginEmail } from '../accounts/loginRules';
import { friendIconMaker } from '../plans/planCards';

const NO_FRIENDS = 'No friends have been added. Please add friends or plan alone';
const FAILED = 'Something went wrong. Please try again after sometime.';

export interface PlanMakerOptions {
  /** The event the screen shows; undefined until it has loaded. */
  eventId(): number | undefined;
  /** Shows a dialog over the dimmed backdrop and stops the screen scrolling. */
  openDialog(el: HTMLElement): void;
  /** Closes every dialog of the screen. */
  closeDialogs(): void;
}

export interface PlanMaker {
  /** "Plan Now" while the event has no plan. */
  open(): void;
  clearEmail(): void;
}

const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

export function initPlanMaker(opts: PlanMakerOptions): PlanMaker {
  const dialog = byId('planMaker');
  const list = byId('friendList');
  const friendsTab = byId('friendsTab');
  const inviteTab = byId('inviteTab');
  const showTab = byId('showFriendsTab');
  const addTab = byId('addFriendTab');
  const makePlan = byId('makePlan');
  const form = byId<HTMLFormElement>('inviteForm');
  const email = byId<HTMLInputElement>('friendEmail');
  const result = byId('inviteResult');
  const resultText = byId('inviteResultText');
  // Marked friend ids, in the order marked.
  let friendPlanList: number[] = [];

  const friendGenerator = (_position: number, friend: Friend): void => {
    prependHtml(
      list,
      html`<button type="button" class="friend" id="friend-${friend.id}" data-friend-id="${friend.id}">
        <span class="avatarIcon"></span><span class="friendName">${friend.name}</span></button>`,
    );
  };

  const addFriendToPlan = (id: number): void => {
    const item = list.querySelector<HTMLElement>(`[data-friend-id="${id}"]`);
    if (!item) return;
    if (item.classList.toggle('added')) friendPlanList.push(id);
    else friendPlanList = friendPlanList.filter((f) => f !== id);
  };

  const loadFriends = async (): Promise<void> => {
    friendsTab.querySelector('.noFriends')?.remove();
    list.replaceChildren();
    // Each drawing of the list starts a new selection, so no unseen friend is asked.
    friendPlanList = [];
    opts.openDialog(dialog);
    const reply = await rest.get<Friend[]>('/friends', undefined, { loader: true });
    if (!reply.ok) {
      toast(FAILED);
      return;
    }
    const friends = Array.isArray(reply.data) ? reply.data : [];
    friends.forEach((f, i) => friendGenerator(i, f));
    if (friends.length === 0) prependHtml(friendsTab, html`<p class="noFriends">${NO_FRIENDS}</p>`);
    makePlan.textContent = friends.length === 0 ? 'Plan Alone' : 'Make a Plan';
    friendIconMaker('.avatarIcon');
  };

  const createPlan = async (): Promise<void> => {
    const eventId = opts.eventId();
    if (eventId === undefined) return;
    const reply = await rest.post('/plans', { event_id: eventId, friends: friendPlanList }, { loader: true });
    if (!reply.ok) {
      toast(FAILED);
      return;
    }
    toast('New plan has been created. Wait while we redirect you to plans.');
    routeToPage('/attending-0');
  };

  const showResult = (sent: boolean): void => {
    form.classList.add('hidden');
    result.classList.remove('success', 'failed');
    result.classList.add(sent ? 'success' : 'failed', 'active');
    resultText.textContent = sent ? 'Invitation has been Send!' : 'Invitation has been failed!';
  };

  const inviteFriedViaMail = async (address: string): Promise<void> => {
    const reply = await rest.post('/friends', { friend_email: address }, { loader: true });
    showResult(reply.ok);
  };

  const setTab = (friends: boolean): void => {
    showTab.classList.toggle('active', friends);
    addTab.classList.toggle('active', !friends);
    friendsTab.classList.toggle('active', friends);
    inviteTab.classList.toggle('active', !friends);
  };

  list.addEventListener('click', (e) => {
    const item = (e.target as Element).closest<HTMLElement>('.friend');
    if (item) addFriendToPlan(Number(item.dataset.friendId));
  });
  makePlan.addEventListener('click', (e) => {
    e.preventDefault();
    void createPlan();
  });
  showTab.addEventListener('click', () => {
    setTab(true);
    email.value = '';
    void loadFriends();
  });
  addTab.addEventListener('click', () => {
    setTab(false);
    form.classList.remove('hidden');
    // The panel keeps its success or failure look for the next time it shows.
    result.classList.remove('active');
  });
  // "Invite" and Enter in the field both send; neither leaves the screen.
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const address = email.value;
    if (!isLoginEmail(address)) {
      warn('Email id is not valid.');
      return;
    }
    void inviteFriedViaMail(address);
  });
  byId('inviteOther').addEventListener('click', () => {
    result.classList.remove('success', 'failed', 'active');
    form.classList.remove('hidden');
    email.value = '';
  });
  dialog.querySelector('.dialogClose')?.addEventListener('click', () => opts.closeDialogs());

  return {
    open: () => void loadFriends(),
    clearEmail: () => {
      email.value = '';
    },
  };
}
