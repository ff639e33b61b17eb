/**
 * The full-screen picture gallery in the browser: opened from a diary's
 * photos, it turns by a mouse drag and by a touch swipe, and its counter
 * follows. Text selected on the page, or a drag made before the gallery's
 * own file is in, does not turn the next drags into the browser's own drag
 * of the selection.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, DEV_PHONE, RETURNING_USER, closeBrowser, dragAcross, withApp, type App } from './harness';

after(closeBrowser);

const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };
/** The nick of the account DEV_PHONE logs in; its newest public diary has three photos. */
const MAIN_NICK = '钓鱼的阿飞';
/** The web build's file that brings the gallery (and the gesture and animation libraries under it). */
const GALLERY_FILE = '**/motion-libs-*.js';

async function openFirstPhoto(app: App): Promise<void> {
  const { page } = app;
  await page.getByTestId('home.shortcut.diary').click({ timeout: 30000 });
  const card = page.getByTestId(/^diaryList\.item\.\d+$/).filter({ has: page.getByText(MAIN_NICK, { exact: true }) }).first();
  await card.click();
  await page.getByTestId('fishDiaryDetail.media.photo.2').waitFor();
  await page.getByTestId('fishDiaryDetail.media.photo.0').click();
  await page.getByTestId('imagePreview.counter').filter({ hasText: '1/3' }).waitFor();
}

/** The gallery draws its pages once its file is in; a person drags once the first picture shows. */
async function galleryIn(app: App): Promise<void> {
  await app.page.getByTestId('imagePreview.page.0.image').waitFor();
  await app.page.getByTestId('imagePreview.page.0.loading').waitFor({ state: 'detached' });
  await app.settle();
}

/**
 * A 240 px sideways drag across the middle of the 375 px screen, in 12 steps; `left` shows the next
 * picture. The gallery counts a drag from where it takes the pointer (15 px on), and a drag that is not
 * a quick flick turns only past half a picture: 240 px turns it however long the drag takes.
 */
async function drag(app: App, by: 'mouse' | 'touch', towards: 'left' | 'right'): Promise<void> {
  const [fromX, toX] = towards === 'left' ? [305, 65] : [70, 310];
  await dragAcross(app.page, by, { y: 330, fromX, toX, steps: 12 });
}

async function turnTo(app: App, by: 'mouse' | 'touch', towards: 'left' | 'right', counter: string): Promise<void> {
  await drag(app, by, towards);
  await app.page.getByTestId('imagePreview.counter').filter({ hasText: counter }).waitFor({ timeout: 3000 });
  // The gallery has come to rest on that page: the next drag starts from it.
  await app.settle();
}

test(
  'the picture preview turns by mouse drag and by touch, and stops at its ends',
  withApp(SIGNED_IN, async (app) => {
    await openFirstPhoto(app);
    await galleryIn(app);

    await turnTo(app, 'mouse', 'left', '2/3');
    await turnTo(app, 'mouse', 'left', '3/3');
    // Past the last picture it bounces back and stays.
    await drag(app, 'mouse', 'left');
    await app.page.waitForTimeout(600);
    assert.equal(await app.page.getByTestId('imagePreview.counter').innerText(), '3/3');
    await turnTo(app, 'mouse', 'right', '2/3');
    await app.screenshot('gallery-mouse-2');

    await turnTo(app, 'touch', 'left', '3/3');
    await turnTo(app, 'touch', 'right', '2/3');
    await turnTo(app, 'touch', 'right', '1/3');
    await drag(app, 'touch', 'right');
    await app.page.waitForTimeout(600);
    assert.equal(await app.page.getByTestId('imagePreview.counter').innerText(), '1/3');

    // A drag presses nothing: the close button still closes.
    await app.page.getByTestId('imagePreview.close').click();
    await app.page.getByTestId('imagePreview.counter').waitFor({ state: 'detached' });
  }),
);

test(
  'a mouse drag made while the gallery is still coming selects nothing, and the drags after it turn the gallery',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    // The gallery's file is held back until the first drag is under way.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(GALLERY_FILE, async (route) => {
      await held;
      await route.continue();
    });
    // The drag starts as soon as the preview shows its counter, while the screen is still fading in;
    // the gallery comes in while the button is down.
    await openFirstPhoto(app);
    await page.mouse.move(305, 330);
    await page.mouse.down();
    assert.equal(await page.getByTestId('imagePreview.page.0').count(), 0, 'the gallery came before the drag');
    release();
    await page.mouse.move(65, 330, { steps: 12 });
    await page.mouse.up();
    assert.equal(await page.evaluate(() => getSelection()?.isCollapsed ?? true), true, 'the early drag selected part of the screen');
    await galleryIn(app);

    await turnTo(app, 'mouse', 'left', '2/3');
    await turnTo(app, 'mouse', 'left', '3/3');
    await turnTo(app, 'mouse', 'right', '2/3');
  }),
);

test(
  'with all the page selected, a mouse drag still turns the gallery',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await openFirstPhoto(app);
    await galleryIn(app);
    await page.keyboard.press('Control+A');
    assert.notEqual(await page.evaluate(() => String(getSelection())), '', 'nothing was selected');
    await turnTo(app, 'mouse', 'left', '2/3');
    await turnTo(app, 'touch', 'left', '3/3');
    await turnTo(app, 'mouse', 'right', '2/3');
  }),
);
