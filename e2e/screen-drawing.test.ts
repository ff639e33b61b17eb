/**
 * How single screens draw in the browser, measured on the page: the catch
 * value boxes of the fishing-diary detail, the visibility row of the diary
 * editor lined up with the rest of the form, a teaching post's video box
 * with no video to show, and the certification form's right-aligned lines
 * and growing self-introduction.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, DEV_PHONE, RETURNING_USER, closeBrowser, withApp, type App } from './harness';

after(closeBrowser);

const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };
/** The nick of the account DEV_PHONE logs in. */
const MAIN_NICK = '钓鱼的阿飞';
/** An account without a certification application. */
const APPLICANT = '13900139000';

type Box = { x: number; y: number; width: number; height: number };

async function box(app: App, testID: string): Promise<Box> {
  const found = await app.page.getByTestId(testID).first().boundingBox();
  assert.ok(found, `${testID} has no box`);
  return found;
}

async function styleOf(app: App, testID: string, property: string): Promise<string> {
  return app.page
    .getByTestId(testID)
    .first()
    .evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
}

/**
 * How many CSS pixels at the right edge of the element's own picture hold no
 * ink (no pixel darker than a light grey): 0 when a glyph is cut there.
 */
async function blankAtRightEdge(app: App, testID: string): Promise<number> {
  const locator = app.page.getByTestId(testID).first();
  const cssWidth = (await locator.boundingBox())?.width ?? 1;
  const picture = (await locator.screenshot()).toString('base64');
  return app.page.evaluate(
    async ({ png, width }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) return 0;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      // (No named helper in here: the page gets this function's source as it is.)
      let blank = 0;
      for (; blank < image.width; blank += 1) {
        const x = image.width - 1 - blank;
        let hasInk = false;
        for (let y = 0; y < image.height && !hasInk; y += 1) {
          const i = (y * image.width + x) * 4;
          hasInk = data[i] * 0.3 + data[i + 1] * 0.59 + data[i + 2] * 0.11 < 200;
        }
        if (hasInk) break;
      }
      return (blank * width) / image.width;
    },
    { png: picture, width: cssWidth },
  );
}

const near = (actual: number, expected: number, what: string) => assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, not ${expected}`);

test(
  'the diary detail shows each catch value centred in a grey 108 x 28 box, the unit beside it',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await page.getByTestId('home.shortcut.diary').click({ timeout: 30000 });
    const card = page.getByTestId(/^diaryList\.item\.\d+$/).filter({ has: page.getByText(MAIN_NICK, { exact: true }) }).first();
    await card.click();
    await page.getByTestId('fishDiaryDetail.catch.0').waitFor();
    await page.getByTestId('fishDiaryDetail.catch.0').scrollIntoViewIfNeeded();

    for (const value of ['count', 'weight', 'length']) {
      const id = `fishDiaryDetail.catch.0.${value}`;
      const frame = await box(app, `${id}.box`);
      near(frame.width, 108, `${value} box width`);
      near(frame.height, 28, `${value} box height`);
      assert.equal(await styleOf(app, `${id}.box`, 'background-color'), 'rgb(238, 238, 238)');
      assert.equal(await styleOf(app, `${id}.box`, 'border-top-left-radius'), '4px');
      const text = await box(app, id);
      near(text.x + text.width / 2, frame.x + frame.width / 2, `${value} centred`);
      const unit = await box(app, `${id}.unit`);
      assert.ok(unit.x >= frame.x + frame.width, `${value} unit beside its box`);
      for (const part of [id, `${id}.unit`]) assert.equal(await styleOf(app, part, 'font-size'), '14px');
    }
    await app.screenshot('drawing-diary-catches');
  }),
);

test(
  'the editor\'s visibility row starts where the other controls of its tab start, on both tabs',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await page.getByTestId('index.centre').click({ timeout: 30000 });
    await page.getByTestId('diaryAdd').waitFor();
    for (const [tab, index] of [['fish', 0], ['note', 1]] as const) {
      await page.getByTestId(`diaryAdd.tabs.tab.${index}`).click();
      const row = page.getByTestId(`diaryAdd.${tab}.open`);
      await row.scrollIntoViewIfNeeded();
      const content = await box(app, `diaryAdd.${tab}.content`);
      const submit = await box(app, `diaryAdd.${tab}.submit`);
      const label = await box(app, `diaryAdd.${tab}.open.label`);
      const rowBox = await box(app, `diaryAdd.${tab}.open`);
      near(rowBox.x, content.x, `${tab} row start`);
      near(rowBox.x + rowBox.width, submit.x + submit.width, `${tab} row end`);
      // The icon sits at the row's start, the label after it.
      assert.ok(label.x - rowBox.x < 40, `${tab} label ${label.x - rowBox.x} from the row start`);
      await app.screenshot(`drawing-visibility-row-${tab}`);
    }
  }),
);

test(
  'a teaching post whose video is empty or still loading leaves its 210-high box blank, not black',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    let video = '';
    await page.route('**/kelpra-lure/content/detail/**', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data?: Record<string, unknown> };
      if (reply.data) reply.data.video = video;
      await route.fulfill({ response, json: reply });
    });
    // A video that never arrives stays loading.
    await page.route('**/never-loads.mp4', () => undefined);

    const firstTitle = page.locator('[data-testid^="home.list.row."][data-testid$=".title"]').first();
    for (const [name, address] of [
      ['empty', ''],
      ['loading', `${app.url}/oss/never-loads.mp4`],
    ] as const) {
      video = address;
      await firstTitle.click({ timeout: 30000 });
      await page.getByTestId('teachDetail.media.video').waitFor();
      const frame = await box(app, 'teachDetail.media.video');
      near(frame.height, 210, `${name} box height`);
      assert.equal(await styleOf(app, 'teachDetail.media.video', 'background-color'), 'rgba(0, 0, 0, 0)');
      if (address) assert.equal(await styleOf(app, 'teachDetail.video', 'background-color'), 'rgba(0, 0, 0, 0)');
      await app.screenshot(`drawing-teach-video-${name}`);
      await page.getByTestId('teachDetail.nav.back').click();
      await page.getByTestId('teachDetail').waitFor({ state: 'detached' });
    }
  }),
);

test(
  'the certification form shows the whole text of its right-aligned lines, and "自我介绍" grows to five lines',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: APPLICANT }, async (app) => {
    const { page } = app;
    await page.getByTestId('index').waitFor({ timeout: 20000 });
    await page.getByTestId('index.tab.mine').click();
    await page.getByTestId('mine.row.auth').click();
    await page.getByTestId('myAuth').waitFor();
    await app.settle();
    await page.getByTestId('myAuth.person').click();
    await page.getByTestId('personAuth').waitFor();

    await page.getByTestId('personAuth.name').fill('王小明');
    await page.getByTestId('personAuth.idCard').fill('51010419900101123X');
    await page.getByTestId('personAuth.profile').focus();
    // The last character ends clear of the field's right edge (with no room there it is cut).
    for (const id of ['personAuth.name', 'personAuth.idCard']) {
      const blank = await blankAtRightEdge(app, id);
      assert.ok(blank >= 1.5, `${id}: ${blank} px clear at its right edge`);
    }

    const profile = page.getByTestId('personAuth.profile');
    const heights: number[] = [(await box(app, 'personAuth.profile')).height];
    for (const text of ['十年路亚', '十年路亚\n擅长米诺\n也玩铅笔', '1\n2\n3\n4\n5\n6\n7\n8']) {
      await profile.fill(text);
      await app.settle();
      heights.push((await box(app, 'personAuth.profile')).height);
    }
    // One line, one line, three lines, then held at five (20 a line, padded 10 above and below, the outline).
    assert.deepEqual(heights, [42, 42, 82, 122]);
    await app.screenshot('drawing-person-auth');
  }),
);
