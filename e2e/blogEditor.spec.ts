// The blog editor against the stand-in: the form, the create request and the
// uploads that follow it in order, their failures, and the road of a new post
// to every reader of the blog.

import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, watchPolicy, acceptedDialogs, type StandIn } from './fixtures';

/**
 * This account is user 6, the u_id that the create request and the upload forms are expected to
 * carry.
 */
const EDITOR_EMAIL = 'editor@velmora.test';
const FIXTURES = join(__dirname, 'fixtures', 'blog');
/**
 * The space and the second dot are deliberate test input: the name must reach the label, the
 * create request and the upload form whole.
 */
const MAIN = join(FIXTURES, 'main photo.v2.jpg');
const ONE = join(FIXTURES, 'section-one.png');
const TWO = join(FIXTURES, 'section-two.png');
const GIF = join(FIXTURES, 'dot.gif');

/**
 * One request to a Blog endpoint. The json field is undefined for uploadImg.php, whose form is
 * recorded inside the page and read through uploads().
 */
interface Sent {
  path: string;
  json?: Record<string, unknown>;
}

/**
 * The Blog requests of the page, in order; the browser hands no file body to the
 * test, so the forms the page sends are written down as the page hands them over.
 */
async function blogRequests(page: Page): Promise<Sent[]> {
  const seen: Sent[] = [];
  page.on('request', (r) => {
    // The address must end in the script name, so '/beta/Blog/insertPost.php' gives
    // 'insertPost.php'. An address with a query behind the name would not match and would not be
    // recorded.
    const m = /\/beta\/Blog\/(\w+\.php)$/.exec(r.url());
    if (m) seen.push({ path: m[1]!, json: m[1] === 'uploadImg.php' ? undefined : (r.postDataJSON() as Record<string, unknown>) });
  });
  // Init scripts take effect at the next navigation, so blogRequests has to be called before
  // openEditor. Called later, the page would keep its plain fetch and uploads() would find no
  // list.
  await page.addInitScript(() => {
    const w = window as unknown as { __forms: Array<Array<[string, string]>> };
    // Starts empty on every page load. The forms of a send must therefore be read before the test
    // moves to another screen.
    w.__forms = [];
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (init?.body instanceof FormData) {
        // A file is written down by its name and a text part with 'text:' in front, so an empty
        // text part ('text:') cannot be mistaken for a file. The entry is made before the request
        // goes out, so an upload that later fails is listed too.
        w.__forms.push([...init.body.entries()].map(([k, v]) => [k, typeof v === 'string' ? `text:${v}` : v.name]));
      }
      return send(input, init);
    };
  });
  return seen;
}

/** The upload forms the page sent: each part's name, with a file's name or a text part's text. */
async function uploads(page: Page): Promise<Array<{ type?: string; id?: string; file?: string; who?: string; names: string[] }>> {
  const forms = await page.evaluate(() => (window as unknown as { __forms: Array<Array<[string, string]>> }).__forms);
  return forms.map((parts) => {
    // Turns the raw pairs into named fields. For file 'text:', id 'text:12' and type 'text:h' the
    // result has id '12' and type 'h', while file keeps its prefix to show that no file was sent.
    // The names field preserves the order of the parts.
    const part = (n: string) => parts.find(([k]) => k === n)?.[1];
    const text = (n: string) => part(n)?.replace(/^text:/, '');
    return { type: text('type'), id: text('id'), file: part('file'), who: text('u_id'), names: parts.map(([k]) => k) };
  });
}

async function openEditor(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(standIn.url('blog/sendBlogData'));
  await expect(page.locator('#headerText')).toHaveText('Post a Blog');
}

async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  // Keys are element ids without the '#'. Playwright waits for each field to exist, so sections
  // have to be added before their headings are filled.
  for (const [id, value] of Object.entries(fields)) await page.locator(`#${id}`).fill(value);
}

const postRow = (standIn: StandIn, id: string | number) =>
  standIn.db.prepare('SELECT * FROM blog_posts WHERE id = ?').get(Number(id)) as Record<string, unknown> | undefined;
/**
 * Ordered by position, so index 0 is the form's section 1. A null img means that no picture was
 * stored for that section.
 */
const sectionRows = (standIn: StandIn, id: string | number) =>
  standIn.db.prepare('SELECT title, img_name, img FROM blog_headings WHERE post_id = ? ORDER BY position').all(Number(id)) as Array<{
    title: string;
    img_name: string;
    img: string | null;
  }>;

test.describe('an editor account', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn.legacy(EDITOR_EMAIL);
  });

  test('writes a post with pictures, publishes it, and a reader without a login reads it with its pictures', async ({ page, standIn, browser }) => {
    // Both recorders are installed before the editor opens. The arrays they return go on filling
    // during the test, which is why they can be polled later.
    const sent = await blogRequests(page);
    const said = acceptedDialogs(page);
    await openEditor(page, standIn);
    await expect(page.locator('#kelvoFooter')).toHaveCount(0);
    await expect(page.locator('#goBack')).toBeHidden();
    await fill(page, {
      blogTitle: 'Night <b>swim</b> season',
      blogDate: '2041-01-05',
      blogCountry: 'New Zealand',
      blogHashtags: '#swim #night',
      blogDesc: '<p>The pools stay open <i>late</i>.</p>',
      blogConclusion: '<p>See you <u>there</u>.</p>',
    });
    await page.locator('#gteventimg').setInputFiles(MAIN);
    await expect(page.locator('#BlogImageName')).toHaveText('main photo.v2.jpg');
    await expect(page.locator('#previewing_')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expect(page.locator('#previewing_')).toHaveClass(/mainImage/);
    for (let i = 0; i < 3; i++) await page.locator('.addHeading').click();
    await expect(page.locator('#heading3')).toHaveAttribute('placeholder', 'Heading3');
    // Section 2 gets a heading but neither content nor picture, so the checks below cover a gap
    // between two sections with pictures.
    await fill(page, { heading1: 'Indoor', headingContent1: 'Warm <b>water</b>', heading2: 'No picture', heading3: 'Outdoor', headingContent3: 'Under the stars' });
    await page.locator('#gteventimg_1').setInputFiles(ONE);
    await page.locator('#gteventimg_3').setInputFiles(TWO);
    await expect(page.locator('#HeadingImageName_3')).toHaveText('section-two.png');
    await expect(page.locator('#previewing_3')).toHaveAttribute('src', /^data:image\/png;base64,/);

    await page.locator('#sendData').click();
    // The dialog comes at the end of the upload chain. Waiting for it first means the requests,
    // forms and rows below are complete when they are compared.
    await expect.poll(() => said).toEqual(['Data with Images Sent!']);
    await expect(page.locator('#sendData')).toHaveText('Send Data');

    expect(sent[0]).toEqual({
      path: 'insertPost.php',
      json: {
        post: {
          title: 'Night <b>swim</b> season',
          intro: '<p>The pools stay open <i>late</i>.</p>',
          con: '<p>See you <u>there</u>.</p>',
          img: 'main photo.v2.jpg',
          date: '2041-01-05',
          tags: '#swim #night',
          country: 'New Zealand',
        },
        heading: [
          { title: 'Indoor', content: 'Warm <b>water</b>', img: 'section-one.png' },
          { title: 'No picture', content: '', img: '' },
          { title: 'Outdoor', content: 'Under the stars', img: 'section-two.png' },
        ],
        u_id: '6',
        session_id: expect.any(String),
      },
    });
    // The post just created has the highest id, so this finds it without relying on its title.
    const id = String((standIn.db.prepare('SELECT MAX(id) AS id FROM blog_posts').get() as { id: number }).id);
    const names = ['file', 'id', 'type', 'u_id', 'session_id'];
    // One form per entry, with or without a picture: the main one as type 'p', then three sections
    // as type 'h' in form order. Section 2 sends 'text:' in place of a file, which keeps the later
    // pictures matched to their own sections.
    expect(await uploads(page)).toEqual([
      { type: 'p', id, file: 'main photo.v2.jpg', who: '6', names },
      { type: 'h', id, file: 'section-one.png', who: '6', names },
      { type: 'h', id, file: 'text:', who: '6', names },
      { type: 'h', id, file: 'section-two.png', who: '6', names },
    ]);
    // A new post starts as a draft. Its img has changed from the file name of the create request
    // to the path under which the picture was stored.
    expect(postRow(standIn, id)).toMatchObject({ enabled: 0, date: '2041-01-05', img: expect.stringMatching(/^storage\/blog\//) });
    expect(sectionRows(standIn, id).map((s) => s.img !== null)).toEqual([true, false, true]);
    // The form stays as it was.
    await expect(page.locator('#blogTitle')).toHaveValue('Night <b>swim</b> season');

    // Published from the blog screen, it reaches every reader.
    await page.goto(standIn.url('blog/blog', '?&/blog/'));
    await expect(page.locator(`#enable_${id}`)).toHaveText('PUBLISH');
    await page.locator(`#enable_${id}`).click();
    await expect(page.locator(`#enable_${id}`)).toBeDisabled();

    // A new context shares no cookies or storage with the editor's, so this reader has no login.
    // The policy watcher is attached before the page is created, so it covers the first load as
    // well.
    const reader = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const readerReports = await watchPolicy(reader);
    const readerPage = await reader.newPage();
    await readerPage.goto(standIn.url('blog/blog', '?&/blog/'));
    // The date in 2041 puts the post at the head of the list, ahead of the posts the database
    // started with.
    const card = readerPage.locator('.blogCard').first();
    await expect(card).toHaveAttribute('id', `blogSection_${id}`);
    await expect(card.locator('.blogTitle b')).toHaveText('swim');
    await expect(card.locator('.blogTags')).toHaveText('#swim #night');
    await card.locator('.blogTitle').click();
    const pictures = readerPage.locator(`#blogSection_${id} .mainImageBlog, #blogDetails_${id} .headingImg`);
    await expect(pictures).toHaveCount(3);
    // A loaded picture is not enough, because a missing one is replaced by kelvo.jpeg, which also
    // has a width. Both conditions together show that the three uploaded files are served.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0 && !(i as HTMLImageElement).src.endsWith('kelvo.jpeg'))))
      .toEqual([true, true, true]);
    await expect(readerPage.locator(`#blogDetails_${id} .headingTitle`)).toHaveText(['Indoor', 'No picture', 'Outdoor']);
    await reader.close();
    expect(readerReports, 'content security policy reports').toEqual([]);
  });

  test('a post without sections uploads one entry, its main one, as a text part when no picture was chosen', async ({ page, standIn }) => {
    const sent = await blogRequests(page);
    const said = acceptedDialogs(page);
    await openEditor(page, standIn);
    await fill(page, { blogTitle: 'Plain', blogDate: '2026-01-02' });
    await page.locator('#sendData').click();
    await expect.poll(() => said).toEqual(['Data with Images Sent!']);
    expect(sent[0]!.json!.heading).toEqual([]);
    // Without a main picture the field holds a single space, while a section without one sends an
    // empty string. The two cases differ, so this compares with ' ' exactly.
    expect((sent[0]!.json!.post as { img: string }).img).toBe(' ');
    expect((await uploads(page)).map((u) => [u.type, u.file])).toEqual([['p', 'text:']]);
  });

  test('a refused post says why, uploads nothing and keeps the form', async ({ page, standIn }) => {
    const sent = await blogRequests(page);
    const said = acceptedDialogs(page);
    await openEditor(page, standIn);
    await fill(page, { blogTitle: 'Kept', blogDate: 'next Tuesday', blogDesc: 'All of this stays.' });
    await page.locator('#gteventimg').setInputFiles(MAIN);
    await page.locator('#sendData').click();
    await expect(page.locator('.warningMsg')).toHaveText(
      'Please write the date as YYYY-MM-DD or DD/MM/YYYY, e.g. 2018-12-11 or 11/12/2018.',
    );
    // The create request did go out, so the bad date was turned down by the service's answer and
    // not by the form. No upload may follow a refusal.
    expect(sent.map((s) => s.path)).toEqual(['insertPost.php']);
    expect(said).toEqual([]);
    await expect(page.locator('#blogDesc')).toHaveValue('All of this stays.');
    await expect(page.locator('#sendData')).toBeEnabled();

    // A create that gets no answer at all.
    await page.route('**/beta/Blog/insertPost.php', (route) => route.abort(), { times: 1 });
    // A valid date now, so the aborted request is the one remaining reason for the send to fail.
    await page.locator('#blogDate').fill('2026-01-02');
    await page.locator('#sendData').click();
    await expect(page.locator('.warningMsg')).toHaveText('The post could not be sent. Nothing was saved; please try again.');
    expect(sent.filter((s) => s.path === 'uploadImg.php')).toEqual([]);
    await expect(page.locator('#BlogImageName')).toHaveText('main photo.v2.jpg');
  });

  test('a failed upload stops the chain and asks for the picture by mail', async ({ page, standIn }) => {
    await blogRequests(page);
    const said = acceptedDialogs(page);
    await openEditor(page, standIn);
    await fill(page, { blogTitle: 'Four entries', blogDate: '2026-01-02' });
    for (let i = 0; i < 3; i++) await page.locator('.addHeading').click();
    await page.locator('#gteventimg_2').setInputFiles(ONE);
    let upload = 0;
    // Entries go one after another: the main one is upload 1, section 1 is 2, and section 2, which
    // holds the picture, is 3 and gets aborted. Section 3 would be the fourth.
    await page.route('**/beta/Blog/uploadImg.php', (route) => (++upload === 3 ? route.abort() : route.continue()));
    await page.locator('#sendData').click();
    await expect.poll(() => said).toEqual(['Unable to upload image']);
    await expect(page.locator('#eventImgDiv_ ~ .img_error')).toHaveText(
      'Failed to upload the image. Please send your image to hello@velmora.test',
    );
    // The message stands beside the main picture even though the failed entry belongs to section
    // 2.
    await expect(page.locator('#img_error_2')).toBeHidden();
    // Three forms, not four: the aborted one was recorded as it was handed to fetch, and the chain
    // stopped before section 3.
    expect((await uploads(page)).map((u) => u.file)).toEqual(['text:', 'text:', 'section-one.png']);
    await expect(page.locator('#sendData')).toHaveText('Send Data');
  });

  // Not a picture by its first bytes: the service refuses it, and the pictures after it still go.
  const NOT_A_PICTURE = { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just words') };
  // The number in refused is an index into the pickers: 0 is the main picture, 1 is section 1. The
  // pictures list gives the expected rows in the same order, with null where nothing may be
  // stored.
  for (const c of [
    { refused: 0, name: 'main picture (notes.png)', pictures: [null, true, true] },
    { refused: 1, name: 'section 1 (notes.png)', pictures: [true, null, true] },
  ]) {
    test(`a refused ${c.name} is named at the end, the good pictures around it all taken`, async ({ page, standIn }) => {
      await blogRequests(page);
      const said = acceptedDialogs(page);
      await openEditor(page, standIn);
      await fill(page, { blogTitle: 'Three pictures', blogDate: '2026-01-02' });
      for (let i = 0; i < 2; i++) await page.locator('.addHeading').click();
      const pickers = ['#gteventimg', '#gteventimg_1', '#gteventimg_2'];
      const good = [MAIN, ONE, TWO];
      for (const [i, picker] of pickers.entries()) await page.locator(picker).setInputFiles(i === c.refused ? NOT_A_PICTURE : good[i]!);
      await page.locator('#sendData').click();

      const message = `The post was sent, but these pictures were not taken: ${c.name}. Please send them to hello@velmora.test`;
      await expect.poll(() => said).toEqual([message]);
      await expect(page.locator('#eventImgDiv_ ~ .img_error')).toHaveText(message);
      // All three forms are sent. A picture the service refuses does not stop the chain, unlike a
      // request that fails.
      expect((await uploads(page)).map((u) => u.file)).toEqual(
        ['main photo.v2.jpg', 'section-one.png', 'section-two.png'].map((f, i) => (i === c.refused ? 'notes.png' : f)),
      );
      const id = (standIn.db.prepare("SELECT id FROM blog_posts WHERE title = 'Three pictures'").get() as { id: number }).id;
      const stored = [postRow(standIn, id)!.img, ...sectionRows(standIn, id).map((s) => s.img)];
      // Stored paths are not known beforehand, so each one is reduced to true and a missing
      // picture stays null.
      expect(stored.map((img) => (img === null ? null : true))).toEqual(c.pictures);
      await expect(page.locator('#sendData')).toHaveText('Send Data');
    });
  }

  test('a send after one with a refused picture takes its message away when all go', async ({ page, standIn }) => {
    await blogRequests(page);
    const said = acceptedDialogs(page);
    await openEditor(page, standIn);
    await fill(page, { blogTitle: 'Again', blogDate: '2026-01-02' });
    await page.locator('#gteventimg').setInputFiles(NOT_A_PICTURE);
    await page.locator('#sendData').click();
    // Waits for the first send to end with its message. Picking the new file earlier could mix it
    // into a send still under way.
    await expect(page.locator('#eventImgDiv_ ~ .img_error')).toContainText('main picture (notes.png)');
    await page.locator('#gteventimg').setInputFiles(MAIN);
    await page.locator('#sendData').click();
    // The first send left its own dialog text in the list, so the newest entry is the one
    // compared.
    await expect.poll(() => said.at(-1)).toBe('Data with Images Sent!');
    await expect(page.locator('#eventImgDiv_ ~ .img_error')).toBeHidden();
  });

  test('"Send Data" takes no second tap while a send runs', async ({ page, standIn }) => {
    const sent = await blogRequests(page);
    const said = acceptedDialogs(page);
    await openEditor(page, standIn);
    await fill(page, { blogTitle: 'Once', blogDate: '2026-01-02' });
    await page.route('**/beta/Blog/insertPost.php', async (route) => {
      // Holds the create request for 700 ms, long enough to see the button disabled and to try a
      // second tap.
      await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    await page.locator('#sendData').click();
    await expect(page.locator('#sendData')).toBeDisabled();
    await expect(page.locator('#sendData')).toHaveText('LOADING...');
    // Playwright's click would wait until the button is enabled again and so tap after the send.
    // The dispatched event arrives while it is still running.
    await page.locator('#sendData').dispatchEvent('click');
    await expect.poll(() => said).toEqual(['Data with Images Sent!']);
    expect(sent.filter((s) => s.path === 'insertPost.php')).toHaveLength(1);
    // Sending again makes a second post of the same form, its sections once each.
    await page.locator('.addHeading').click();
    await page.locator('#sendData').click();
    await expect.poll(() => said).toHaveLength(2);
    // Counts the sections in each create request: 0 in the first, 1 in the second. A list carried
    // over and added to again on each send would give a higher second number once sections repeat.
    const inserts = sent.filter((s) => s.path === 'insertPost.php').map((s) => (s.json!.heading as unknown[]).length);
    expect(inserts).toEqual([0, 1]);
  });

  test('a picture beyond the fifteenth entry is refused before anything is sent; fifteen entries all go', async ({ page, standIn }) => {
    const sent = await blogRequests(page);
    const said = acceptedDialogs(page);
    await openEditor(page, standIn);
    await fill(page, { blogTitle: 'Many sections', blogDate: '2026-01-02' });
    // The main picture is entry 1, so section 14 is entry 15 and section 15 is entry 16, one past
    // the limit. That is why the message names section 15.
    for (let i = 0; i < 15; i++) await page.locator('.addHeading').click();
    await page.locator('#gteventimg_14').setInputFiles(ONE);
    await page.locator('#gteventimg_15').setInputFiles(TWO);
    await page.locator('#sendData').click();
    await expect(page.locator('.warningMsg')).toContainText('Please leave section 15 without a picture; nothing was sent.');
    // The count is checked before the create request, so a refusal here leaves no post without its
    // pictures behind.
    expect(sent).toEqual([]);

    // An empty list clears the file input. Section 15 itself stays in the form, now without a
    // picture.
    await page.locator('#gteventimg_15').setInputFiles([]);
    await page.locator('#sendData').click();
    await expect.poll(() => said).toEqual(['Data with Images Sent!']);
    const sentUploads = await uploads(page);
    // The main entry and sections 1 to 14 make 15 uploads. Section 15 has nothing to send and gets
    // no form, so the last one carries the picture of section 14.
    expect(sentUploads).toHaveLength(15);
    expect(sentUploads.at(-1)!.file).toBe('section-one.png');
    expect(sentUploads.filter((u) => u.type === 'p')).toHaveLength(1);
  });

  test('a picture of another kind is not previewed and is sent all the same', async ({ page, standIn }) => {
    await blogRequests(page);
    const said = acceptedDialogs(page);
    await openEditor(page, standIn);
    await fill(page, { blogTitle: 'A GIF', blogDate: '2026-01-02' });
    await page.locator('#gteventimg').setInputFiles(GIF);
    // The GIF shows a general file image in place of a data URL; the choice of preview has no
    // effect on what is uploaded.
    await expect(page.locator('#previewing_')).toHaveAttribute('src', /img\/file-picked\.svg$/);
    await page.locator('#sendData').click();
    await expect.poll(() => said).toEqual(['Data with Images Sent!']);
    expect((await uploads(page)).map((u) => u.file)).toEqual(['dot.gif']);
    expect(postRow(standIn, (standIn.db.prepare("SELECT id FROM blog_posts WHERE title = 'A GIF'").get() as { id: number }).id)).toMatchObject({
      img: expect.stringMatching(/\.gif$/),
    });
  });

  test('Autofill fills a sample post and one more section each time', async ({ page, standIn }) => {
    const said = acceptedDialogs(page);
    await openEditor(page, standIn);
    await page.locator('#autofill').click();
    await page.locator('#heading1').fill('changed');
    // The second tap adds section 2 and writes the sample over section 1, replacing 'changed'. The
    // new section stays empty, and the missing heading3 shows that one tap adds one section.
    await page.locator('#autofill').click();
    await expect(page.locator('#heading2')).toHaveValue('');
    await expect(page.locator('#heading1')).not.toHaveValue('changed');
    await expect(page.locator('#heading3')).toHaveCount(0);
    await expect(page.locator('#blogDate')).toHaveValue('11/12/2018');
    for (const id of ['blogTitle', 'blogDesc', 'blogConclusion', 'headingContent1']) await expect(page.locator(`#${id}`)).not.toHaveValue('');
    await expect(page.locator('#blogCountry')).toHaveValue('');
    await expect(page.locator('#blogDesc')).toHaveValue(/<b>bold<\/b>.*<i>italic<\/i>.*<u>underline<\/u>.*<a href="http/);
    await page.locator('#sendData').click();
    await expect.poll(() => said).toEqual(['Data with Images Sent!']);
    // The sample date '11/12/2018' is read day first, so it is stored as 11 December,
    // '2018-12-11', and not as 12 November.
    expect(standIn.db.prepare('SELECT date FROM blog_posts ORDER BY id DESC LIMIT 1').get()).toEqual({ date: '2018-12-11' });
  });
});

test('a reader who is no editor is told so and nothing is created', async ({ page, standIn, signIn }) => {
  // Without an argument the sign-in uses the default account, which has a valid login but no
  // editor right. The refusal is thus about the right, not about a missing login.
  await signIn.legacy();
  const sent = await blogRequests(page);
  const before = standIn.db.prepare('SELECT COUNT(*) AS n FROM blog_posts').get();
  await openEditor(page, standIn);
  await fill(page, { blogTitle: 'Not mine', blogDate: '2026-01-02' });
  await page.locator('#sendData').click();
  await expect(page.locator('.warningMsg')).toHaveText('Only a signed-in editor account can post to the blog.');
  // The form opens and sends for this account too, so the refusal comes with the service's answer.
  // The row count taken before the send shows that no post was stored, and no upload follows.
  expect(sent.map((s) => s.path)).toEqual(['insertPost.php']);
  expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM blog_posts').get()).toEqual(before);
});
