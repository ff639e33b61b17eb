/**
 * A teaching post in the browser: opened from the home tab, with its player or
 * photos, a comment and a reply to it, collected, then found in "我的收藏"
 * and removed there.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, closeBrowser, DEV_PHONE, RETURNING_USER, waitForRequest, waitForToast, withApp } from './harness';

// Follows one post, known only by its title, from the home list through its detail page to the
// collection list and out again, then opens a photo card and a video card to compare their media.
// Rows are found by the prefix and suffix of their test ids, so no particular post is required,
// but the home list must offer at least one of each kind. The browser is closed once, after both
// tests.
after(closeBrowser);

const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };

test(
  'open a post from home, comment and reply, collect it, and remove it from my collections',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await page.getByTestId('index').waitFor({ timeout: 20000 });
    const firstTitle = page.locator('[data-testid^="home.list.row."][data-testid$=".title"]').first();
    await firstTitle.waitFor({ timeout: 15000 });
    // The title is read before the click because it alone links this row to the detail page and,
    // later, to the card in the collection list.
    const title = (await firstTitle.innerText()).trim();
    await firstTitle.click();
    await page.getByTestId('teachDetail').waitFor();
    await page.getByTestId('teachDetail.title').filter({ hasText: title }).waitFor({ timeout: 10000 });

    // The media: a player for a video post, else the photos (swiped when there are several).
    const hasVideo = (await page.getByTestId('teachDetail.media.video').count()) > 0;
    if (!hasVideo && (await page.getByTestId('teachDetail.carousel').count()) > 0) {
      await page.getByTestId('teachDetail.photo.0').first().waitFor();
      await page.getByTestId('teachDetail.carousel.scroll').evaluate((el) => el.scrollBy({ left: el.clientWidth }));
    }
    await app.screenshot('teach-detail');

    // The clock's remainder makes the text differ between runs, so the row filter below does not
    // match an older comment: 1700000012345 gives 学到了12345.
    const comment = `学到了${Date.now() % 100000}`;
    await page.getByTestId('teachDetail.input').fill(comment);
    await page.getByTestId('teachDetail.send').click();
    const saved = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/comment/save');
    assert.equal((saved.body as { commentType: string }).commentType, 'CONTENT');
    await waitForToast(app, '留言成功');
    const row = page.locator('[data-testid^="teachDetail.comment."][data-testid$=".content"]').filter({ hasText: comment }).first();
    await row.waitFor({ timeout: 10000 });
    // inputValue() reads once without retrying, so the emptied box is checked only after the new
    // row has appeared.
    assert.equal(await page.getByTestId('teachDetail.input').inputValue(), '');

    // A reply to that comment through the row's sheet.
    await row.click();
    // The comment's id is not known here, hence the pattern. Playwright refuses to fill when
    // several elements match, so only one sheet may be open.
    await page.getByTestId(/^teachDetail\.comment\.\d+\.sheet\.input$/).fill('同感');
    await page.getByTestId(/^teachDetail\.comment\.\d+\.sheet\.send$/).click();
    await waitForToast(app, '留言成功');

    // Collect it (uncollect first when the user already holds it).
    if ((await page.getByTestId('teachDetail.heart.full').count()) > 0) {
      await page.getByTestId('teachDetail.heart').click();
      await waitForToast(app, '取消收藏成功');
      // The next click must start from an empty heart, so that it collects the post whichever
      // state the user began in.
      await page.getByTestId('teachDetail.heart.empty').waitFor();
    }
    await page.getByTestId('teachDetail.heart').click();
    await waitForToast(app, '收藏成功');
    // 收藏成功 is also the tail of 取消收藏成功, so the full heart is what settles which way the click went.
    await page.getByTestId('teachDetail.heart.full').waitFor();

    await page.getByTestId('teachDetail.nav.back').click();
    await page.getByTestId('index.tab.mine').click();
    await page.getByTestId('mine.count.collect').click();
    await page.getByTestId('myCollect').waitFor();
    const card = page.locator('[data-testid^="myCollect.list.row."][data-testid$=".title"]').filter({ hasText: title }).first();
    await card.waitFor({ timeout: 10000 });
    // Dropping the suffix leaves the row's own prefix, from which the ids of its menu button and
    // menu items are built.
    const prefix = (await card.getAttribute('data-testid'))!.replace(/\.title$/, '');
    await app.screenshot('my-collect');

    await page.getByTestId(`${prefix}.more`).click();
    await page.getByTestId(`${prefix}.more.menu.item.0`).filter({ hasText: '取消收藏' }).click();
    await waitForToast(app, '取消收藏成功');
    // The card stays until a refresh; its menu now offers to collect again.
    await page.getByTestId(`${prefix}.more`).click();
    await page.getByTestId(`${prefix}.more.menu.item.0`).filter({ hasText: '收藏' }).waitFor();
    // The filter above matches substrings and would accept 取消收藏 too, so the exact label is
    // compared here.
    assert.equal((await page.getByTestId(`${prefix}.more.menu.item.0`).innerText()).trim(), '收藏');
  }),
);

test(
  'a photo post shows its photos in the carousel, which swipes; a video post shows the player and no photos',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await page.getByTestId('index').waitFor({ timeout: 20000 });
    const photoCard = page.locator('[data-testid^="home.list.row."][data-testid$=".pictures"]').first();
    await photoCard.waitFor({ timeout: 15000 });
    await photoCard.click();
    await page.getByTestId('teachDetail.carousel').waitFor({ timeout: 10000 });
    await page.getByTestId('teachDetail.photo.0').waitFor();
    // count() does not wait, so the missing player is asserted only once the first photo is
    // visible.
    assert.equal(await page.getByTestId('teachDetail.media.video').count(), 0);
    const scroller = page.getByTestId('teachDetail.carousel.scroll');
    // A post with a single photo has nothing to swipe to, so the scroll check is skipped for it.
    if ((await page.getByTestId('teachDetail.photo.1').count()) > 0) {
      await scroller.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      // Polls inside the page until the scroller has moved at all; the exact offset is left open
      // because a scroll may still be under way.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="teachDetail.carousel.scroll"]');
        return !!el && el.scrollLeft > 0;
      });
    }
    await app.screenshot('teach-detail-photos');
    await page.getByTestId('teachDetail.nav.back').click();

    const videoCard = page.locator('[data-testid^="home.list.row."][data-testid$=".video"]').first();
    await videoCard.waitFor({ timeout: 15000 });
    await videoCard.click();
    await page.getByTestId('teachDetail.media.video').waitFor({ timeout: 10000 });
    await page.getByTestId('teachDetail.video').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('teachDetail.carousel').count(), 0);
    await app.screenshot('teach-detail-video');
  }),
);
