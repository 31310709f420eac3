// The blog editor: a new post's texts, its main picture and any number of
// sections with a heading, a picture and a text. "Send Data" creates the post,
// then uploads its pictures one at a time; the form is never cleared, so a
// failed call loses nothing of what was typed.

import * as settings from '../platform/settings';
import { app, bootPage } from '../shell/boot';
import { setBusy } from '../shell/busyButton';
import { doOnOrientationChange, setHeaderTitle } from '../shell/chrome';
import { byId, maybeById, setShown, targetOf, valueOf } from '../shell/dom';
import { expose } from '../shell/hooks';
import { appendHtml, html } from '../shell/html';
import { appImage } from '../shell/images';
import { closeWarningMsgDisplay, warn } from '../shell/messages';
import { onReady } from '../shell/ready';
import { insertPost, uploadImg, type NewBlogPost } from '../shell/older/Blog';
import { blogReader } from './reader';

bootPage();

/** The main picture and 14 sections' pictures: all one post can upload. */
const MAX_ENTRIES = 15;
const PREVIEWED = ['image/jpeg', 'image/png', 'image/jpg'];
const SEND_LABEL = 'Send Data';

/** Sections added so far; never lowered. */
let sectionsAdded = 0;
let sending = false;

/** A picker's key: '' for the main one, the section number for a section's. */
type Picker = '' | number;

const fileInput = (p: Picker): HTMLInputElement | null => maybeById<HTMLInputElement>(p === '' ? 'gteventimg' : `gteventimg_${p}`);
const nameLine = (p: Picker): HTMLElement | null => maybeById(p === '' ? 'BlogImageName' : `HeadingImageName_${p}`);
const chosenFile = (p: Picker): File | null => fileInput(p)?.files?.[0] ?? null;

function addHeading(): void {
  sectionsAdded += 1;
  const section = sectionsAdded;
  const container = document.querySelector<HTMLElement>('.HeadingSection');
  if (!container) return;
  container.classList.add('bordered');
  appendHtml(
    container,
    html`<div class="headingBlock">
  <input type="text" id="heading${section}" placeholder="Heading${section}" aria-label="Heading${section}">
  <div class="imgPicker">
    <label id="eventImgDiv_${section}" class="eventImgDiv" for="gteventimg_${section}">
      <img id="previewing_${section}" class="previewing" src="${appImage('img/camera.svg')}" alt="">
      <span class="visuallyHidden">Picture of section ${section}</span>
    </label>
    <p id="img_error_${section}" class="img_error" role="alert" style="display:none"></p>
    <input type="file" id="gteventimg_${section}" class="prof_img gteventimg" aria-label="Picture of section ${section}">
  </div>
  <p id="HeadingImageName_${section}" class="fileName"></p>
  <textarea id="headingContent${section}" rows="10" placeholder="Heading Content${section}" aria-label="Heading Content${section}"></textarea>
</div>`,
  );
}

/** Shows a finished reading of a picked picture in its picker's preview. */
function imageIsLoaded(p: Picker, dataAddress: string): void {
  const preview = maybeById<HTMLImageElement>(`previewing_${p}`);
  if (!preview) return;
  preview.src = dataAddress;
  preview.classList.add('mainImage');
  const box = maybeById(`eventImgDiv_${p}`);
  if (box) box.style.background = '#fff';
}

/** A file chosen in a picker: its name, and a preview for a JPEG or PNG. */
function imageUploader(p: Picker): void {
  const file = chosenFile(p);
  const line = nameLine(p);
  if (line) line.textContent = file?.name ?? '';
  const preview = maybeById<HTMLImageElement>(`previewing_${p}`);
  if (!preview) return;
  preview.classList.remove('mainImage');
  if (!file) {
    preview.src = appImage('img/camera.svg');
    return;
  }
  if (!PREVIEWED.includes(file.type)) {
    // Sent all the same; only not shown.
    preview.src = appImage('img/file-picked.svg');
    return;
  }
  const reader = new FileReader();
  reader.onload = () => {
    // A later choice in the same picker wins over an earlier reading.
    if (chosenFile(p) === file) imageIsLoaded(p, String(reader.result));
  };
  reader.readAsDataURL(file);
}

const sections = (): number[] => Array.from({ length: sectionsAdded }, (_, i) => i + 1);

function newPost(): NewBlogPost {
  return {
    post: {
      title: valueOf('blogTitle'),
      intro: valueOf('blogDesc'),
      con: valueOf('blogConclusion'),
      // A single blank stands for no main picture.
      img: chosenFile('')?.name ?? ' ',
      date: valueOf('blogDate'),
      tags: valueOf('blogHashtags'),
      country: valueOf('blogCountry'),
    },
    heading: sections().map((s) => ({
      title: valueOf(`heading${s}`),
      content: valueOf(`headingContent${s}`),
      img: chosenFile(s)?.name ?? '',
    })),
    ...blogReader(),
  };
}

/** What the editor reads when the create request is refused or gets no answer. */
function createRefusal(status: string | undefined, result: unknown): string {
  if (status === '3' && typeof result === 'string' && result !== '') return result;
  if (status === '6' || status === '7' || status === '8') return 'Only a signed-in editor account can post to the blog.';
  return 'The post could not be sent. Nothing was saved; please try again.';
}

/** The message under the main picker, which stands for every picture of the post; null takes it away. */
function pictureMessage(text: string | null): void {
  const area = document.querySelector<HTMLElement>('.imgPicker > .img_error');
  if (!area) return;
  area.textContent = text ?? '';
  setShown(area, text !== null);
}

function uploadFailed(): void {
  pictureMessage(`Failed to upload the image. Please send your image to ${settings.contactEmail}`);
  window.alert('Unable to upload image');
}

/** How the editor knows an entry: its place in the form and the file chosen there. */
function entryName(at: number, file: File | null): string {
  return `${at === 0 ? 'main picture' : `section ${at}`} (${file ? file.name : 'no file'})`;
}

/** Said once the chain is done, naming every entry the service refused. */
function notTaken(names: string[]): void {
  const text = `The post was sent, but these pictures were not taken: ${names.join(', ')}. Please send them to ${settings.contactEmail}`;
  pictureMessage(text);
  window.alert(text);
}

/** Creates the post, then uploads the main picture and every section's entry in order. */
async function sendData(): Promise<void> {
  if (sending) return;
  const files: Array<File | null> = [chosenFile(''), ...sections().map(chosenFile)];
  const beyond = sections().filter((s) => s >= MAX_ENTRIES && chosenFile(s) !== null);
  if (beyond.length > 0) {
    warn(
      `A post takes the main picture and the pictures of sections 1 to ${MAX_ENTRIES - 1} only. ` +
        `Please leave section ${beyond.join(', ')} without a picture; nothing was sent.`,
    );
    return;
  }
  const button = byId<HTMLButtonElement>('sendData');
  sending = true;
  setBusy(button, true, SEND_LABEL);
  try {
    const created = await insertPost(newPost());
    const id = created.ok && created.status === '0' ? String(created.result ?? '') : '';
    if (id === '') {
      warn(createRefusal(created.status, created.result));
      return;
    }
    pictureMessage(null);
    const { u_id, session_id } = blogReader();
    const refused: string[] = [];
    for (const [i, file] of files.slice(0, MAX_ENTRIES).entries()) {
      const sent = await uploadImg({ file, id, type: i === 0 ? 'p' : 'h', u_id, session_id });
      if (!sent.ok) {
        uploadFailed();
        return;
      }
      // A refused picture is left out; the ones after it still go.
      if (sent.text !== '0') refused.push(entryName(i, file));
    }
    if (refused.length > 0) notTaken(refused);
    else window.alert('Data with Images Sent!');
  } finally {
    sending = false;
    setBusy(button, false, SEND_LABEL);
  }
}

function autofill(): void {
  const set = (id: string, text: string): void => {
    const field = maybeById<HTMLInputElement | HTMLTextAreaElement>(id);
    if (field) field.value = text;
  };
  const site = settings.siteBase;
  set('blogTitle', 'A summer of fun: the best events for kids in Auckland');
  set('blogDate', '11/12/2018');
  set(
    'blogDesc',
    '<p>School is out and the city is full of things to do. We picked the <b>workshops</b>, <i>shows</i> and outdoor days ' +
      'that children love and parents can enjoy too.</p>' +
      '<p>How to write a post: put text between <b>&lt;b&gt;</b> and <b>&lt;/b&gt;</b> for <b>bold</b>, ' +
      '<i>&lt;i&gt;</i> for <i>italic</i>, <u>&lt;u&gt;</u> for <u>underline</u>, and ' +
      `&lt;a href="${site}"&gt;…&lt;/a&gt; for a link such as <a href="${site}">our web site</a>.</p>`,
  );
  set(
    'blogConclusion',
    `<p>Whatever the weather, there is something on every week. Find more events near you on <a href="${site}">Velmora</a>.</p>`,
  );
  addHeading();
  set('heading1', 'Science in the park');
  set(
    'headingContent1',
    '<p>Every Saturday morning the <b>museum</b> brings its <i>travelling lab</i> to the domain: <u>free entry</u>, ' +
      `hands-on experiments and a rocket launch at noon. <a href="${site}/events">See the dates</a>.</p>`,
  );
}

function onPickerChange(ev: Event): void {
  const input = ev.target instanceof HTMLInputElement && ev.target.type === 'file' ? ev.target : null;
  if (!input) return;
  const at = input.id.split('_')[1];
  imageUploader(at === undefined || at === '' ? '' : Number(at));
}

expose('imageUploader', imageUploader);
expose('imageIsLoaded', imageIsLoaded);

onReady(() => {
  setHeaderTitle('Post a Blog');
  const form = byId('blogForm');
  // A key or a tap on a control closes the warning bar, sections added later included; bound
  // in the capture phase, so that it runs before the tap's own work can show a new message.
  form.addEventListener('keydown', closeWarningMsgDisplay, true);
  form.addEventListener('click', (ev) => {
    if (targetOf(ev)?.closest('a, button')) closeWarningMsgDisplay();
  }, true);
  form.addEventListener('submit', (ev) => ev.preventDefault());
  form.addEventListener('change', onPickerChange);
  document.querySelector('.addHeading')?.addEventListener('click', addHeading);
  byId('sendData').addEventListener('click', () => void sendData());
  byId('autofill').addEventListener('click', autofill);
  window.addEventListener('resize', doOnOrientationChange);
});

app.initialize();
