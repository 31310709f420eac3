// The onboarding panels of the login screen, for a newly registered account:
// liked and disliked tags, notification preferences, the newsletter and the
// city the browse screen opens with. The login screen owns the other panels;
// it starts this with `beginOnboarding()` and shows the newsletter panel
// after its e-mail code panel.

import { persistent } from '../platform/store';
import { html, setHtml } from '../shell/html';
import { expose } from '../shell/hooks';
import { closeWarningMsgDisplay, warn } from '../shell/messages';
import { maybeById, targetOf, toggleActive } from '../shell/dom';
import { locations } from '../shell/rest/locations';
import { newsletterSubscription } from '../shell/rest/newsletterSubscription';
import { tags } from '../shell/rest/tags';
import { userTags } from '../shell/rest/userTags';
import { navigation, pageAddress } from '../shell/router';
import { createCitySelector, type CitySelector } from '../discovery/citySelector';
import { COUNTRY, EMAIL, LOCATION_ID } from '../shell/keys';
import { hidePanel, panel, showEmailVerification, showPanel } from './loginPanels';
import { notificationPrefs, type NotificationPrefs } from './notificationPrefs';
import { TagPicker, type PickerEntry, type PickerOption } from './tagPicker';

/** Every new user is offered the tags of this city, and subscribed with this location. */
const TAG_CITY = 2;
const NEWSLETTER_LOCATION = 2;

interface Side {
  chips: string;
  picker: TagPicker;
}

const state = {
  liked: [] as string[],
  /** The service reads past the leading "0". */
  disliked: ['0'],
  /** Whether the lists above are on the service; the notification panel's "Next" sends them again until they are. */
  tagsSaved: false,
  setUp: false,
  like: undefined as Side | undefined,
  dislike: undefined as Side | undefined,
  prefs: undefined as NotificationPrefs | undefined,
  city: undefined as CitySelector | undefined,
};


async function searchTags(q: string): Promise<PickerOption[]> {
  const res = await tags.search(q, '');
  if (!res.ok || !Array.isArray(res.data)) throw new Error('tag search failed');
  return res.data.map((t) => ({ id: String(t.id), label: t.name }));
}

const chipsOf = (side: Side): HTMLElement[] => [...(maybeById(side.chips)?.querySelectorAll<HTMLElement>('.tag') ?? [])];
const chipName = (chip: HTMLElement): string => (chip.textContent ?? '').replace(/^#/, '');

/** After an entry leaves a picker, the chips are marked again from the entries that remain. */
function remarkChips(side: Side, entries: PickerEntry[]): void {
  const chips = chipsOf(side);
  for (const chip of chips) toggleActive(chip, false);
  for (const entry of entries) {
    for (const chip of chips) if (chipName(chip) === entry.text) toggleActive(chip);
  }
}

function nextRule(entries: PickerEntry[]): void {
  maybeById('likeNext')?.classList.toggle('disabled', entries.length < 3);
}

function makeSide(chips: string, pickerId: string, label: string, onChange: (entries: PickerEntry[]) => void): Side | undefined {
  const host = maybeById(pickerId);
  if (!host) return undefined;
  const side = { chips } as Side;
  side.picker = new TagPicker(host, {
    search: searchTags,
    delay: 250,
    minLength: 1,
    placeholder: 'Search tags',
    label,
    formatResult: (o) => o.label,
    formatSelection: (e) => e.text || e.label,
    onChange: (change, entries) => {
      if (change === 'remove') remarkChips(side, entries);
      onChange(entries);
    },
  });
  // Typing in a picker closes the warning bar, as in the screen's other fields.
  host.querySelector('input')?.addEventListener('keydown', closeWarningMsgDisplay);
  return side;
}

/** Sets up the pickers and the preferences once; later calls do nothing. */
function setUp(): void {
  if (state.setUp) return;
  state.setUp = true;
  state.like = makeSide('likeChips', 'likePicker', 'Search tags you like', nextRule);
  state.dislike = makeSide('dislikeChips', 'dislikePicker', 'Search tags you dislike', () => undefined);
  state.prefs = notificationPrefs('onboardingNotificationGroups', { leading: [''], useChosen: false });
  // The city the browse screen opens with; the newsletter itself does not send it.
  state.city = createCitySelector('onboarding', { load: async () => undefined });
  state.city.bind();
}

export function beginOnboarding(): void {
  setUp();
  showPanel('alowLocationMsg');
}

function moveScrollBar(side: Side | undefined): void {
  side?.picker.scrollChosen(9000);
}

async function getAllTags(): Promise<void> {
  const res = await locations.tags(TAG_CITY);
  if (!res.ok || !Array.isArray(res.data)) return;
  const chips = html`${res.data.map((t) => html`<button type="button" class="tag" data-tag-id="${t.id}" aria-pressed="false">#${t.name}</button>`)}`;
  for (const id of ['likeChips', 'dislikeChips']) {
    const area = maybeById(id);
    if (area) setHtml(area, chips);
  }
}

/** A chip tap: mark it and look its tag up into the picker, or unmark it and drop its entry. */
function chipTapped(side: Side | undefined, id: string, scrollAfter: 'tap' | 'reply'): void {
  if (!side) return;
  const chip = chipsOf(side).find((c) => c.dataset.tagId === id);
  if (!chip) return;
  const on = toggleActive(chip);
  const name = chipName(chip);
  if (on) {
    void tags.search(name).then((res) => {
      if (res.ok && Array.isArray(res.data)) {
        for (const t of res.data) if (String(t.id) === id) side.picker.add({ id, text: name, label: t.name });
      }
      if (scrollAfter === 'reply') setTimeout(() => moveScrollBar(side), 300);
    });
  } else {
    side.picker.remove((e) => e.text === name);
  }
  if (scrollAfter === 'tap') setTimeout(() => moveScrollBar(side), 300);
}

function getTagValuesLike(id: string): void {
  chipTapped(state.like, id, 'tap');
}

function getTagValuesDislike(id: string): void {
  const button = maybeById('dislikeNext');
  if (button) button.textContent = 'Next';
  chipTapped(state.dislike, id, 'reply');
}

function likeNext(): void {
  const like = state.like;
  if (!like) return;
  showPanel('dislikeTags');
  const ids = like.picker.entries().map((e) => e.id);
  state.liked.push(...ids);
  if (state.dislike) for (const chip of chipsOf(state.dislike)) if (ids.includes(chip.dataset.tagId ?? '')) chip.remove();
  like.picker.clear();
  // There is no way back to the likes.
  panel('likeTags')?.remove();
  state.like = undefined;
}

async function addToLikeDislikeTags(): Promise<boolean> {
  const res = await userTags.send(state.liked, state.disliked);
  state.tagsSaved = res.ok;
  return res.ok;
}

async function dislikeNext(): Promise<void> {
  showPanel('notificationPrefrence');
  hidePanel('dislikeTags');
  state.disliked.push(...(state.dislike?.picker.entries().map((e) => e.id) ?? []));
  if (await addToLikeDislikeTags()) {
    await state.prefs?.getNotificationPref();
    return;
  }
  // The way on stays open: the notification panel, with only its "Next", which tries the tags again.
  warn('Your tags could not be saved. We will try again when you tap Next.');
}

async function notificationNext(): Promise<void> {
  if (!state.tagsSaved) {
    if (await addToLikeDislikeTags()) {
      // Saved now: the panel offers the preferences, as it does when the tags went at once; its
      // "Next" then sends the choice.
      await state.prefs?.getNotificationPref();
      return;
    }
    // A second refusal of the tags does not hold the account here.
    warn('Your tags could still not be saved.');
  }
  const res = await state.prefs?.save();
  if (!res?.ok) return;
  hidePanel('notificationPrefrence');
  showEmailVerification();
}

function allowLocation(): void {
  void state.city?.getCountries();
  hidePanel('alowLocationMsg');
  showPanel('likeTags');
  persistent.set(COUNTRY, '1');
  persistent.set(LOCATION_ID, '6');
  void getAllTags();
}

async function subscribeNewsletter(flag: 0 | 1): Promise<void> {
  const res = await newsletterSubscription.send(persistent.get(EMAIL), flag === 1, NEWSLETTER_LOCATION);
  // The browse screen's page itself, not a route.
  if (res.ok) navigation.go(pageAddress(window.location.href, 'index'));
}

function toggleSwitch(sw: HTMLElement): void {
  sw.setAttribute('aria-checked', String(sw.classList.toggle('active')));
}

document.addEventListener('click', (ev) => {
  const target = targetOf(ev);
  if (!target) return;
  const hit = (selector: string): HTMLElement | null => target.closest<HTMLElement>(selector);
  let el: HTMLElement | null;
  if (hit('#allowLocation')) allowLocation();
  else if ((el = hit('#likeChips .tag'))) getTagValuesLike(el.dataset.tagId ?? '');
  else if ((el = hit('#dislikeChips .tag'))) getTagValuesDislike(el.dataset.tagId ?? '');
  else if ((el = hit('#likeNext'))) {
    if (!el.classList.contains('disabled')) likeNext();
  } else if (hit('#dislikeNext')) void dislikeNext();
  else if (hit('#notificationNext')) void notificationNext();
  else if ((el = hit('#newsletterSwitch'))) toggleSwitch(el);
  else if (hit('#newsletterContinue')) {
    void subscribeNewsletter(maybeById('newsletterSwitch')?.classList.contains('active') ? 1 : 0);
  }
});

expose('beginOnboarding', beginOnboarding);
