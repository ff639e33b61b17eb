/**
 * Videos in the browser: the seed's video addresses play in Chromium, and the
 * same clip, picked through a file input, is accepted as a video upload whose
 * address plays too. Runs on a plain page of the backend's origin, so that the
 * player is the browser's own and no screen's layout is involved.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { CLIP_FILE } from '../server/seed/pictures';
import { closeBrowser, DEV_PHONE, startApp } from './harness';

after(closeBrowser);

type Played = { duration: number; width: number; height: number; playedTo: number; error: number | null };

/**
 * Plays `src` muted in a new video element until it has advanced, and reports
 * what the player saw. The page script is a text: the test runner's transform
 * would wrap named functions in a helper that the page does not have.
 */
function play(page: Page, src: string): Promise<Played> {
  return page.evaluate(`new Promise((done) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.style.width = '320px';
    document.body.prepend(video);
    const report = () => done({ duration: video.duration, width: video.videoWidth, height: video.videoHeight, playedTo: video.currentTime, error: video.error ? video.error.code : null });
    video.addEventListener('error', report);
    video.addEventListener('timeupdate', () => video.currentTime > 0.3 && report());
    setTimeout(report, 8000);
    video.src = ${JSON.stringify(src)};
    video.play().catch(() => undefined);
  })`);
}

/** A backend call from the page, with the token the app would send. */
function api(page: Page, path: string, token: string, body: unknown): Promise<{ code: number; data: any }> {
  return page.evaluate(
    async ({ path: p, token: t, body: b }) =>
      (await fetch(p, { method: 'POST', headers: { token: t, 'content-type': 'application/json' }, body: JSON.stringify(b) })).json(),
    { path, token, body },
  );
}

test('seed videos of a post and of a diary play, and the clip uploads as a video that plays', async () => {
  const app = await startApp({ open: false, signedInAs: DEV_PHONE });
  const { page } = app;
  const token = app.token!;
  try {
    await page.goto(`${app.url}/agreement/privacy`);
    const posts = await api(page, '/kelpra-lure/content/upList', token, { current: 1, size: 20, plateType: '', keyword: '' });
    const diaries = await api(page, '/kelpra-lure/diary/myList', token, { current: 1, size: 20 });
    const seeded = [posts.data.find((p: any) => p.video)?.video, diaries.data.find((d: any) => d.videos.length > 0)?.videos[0]];
    for (const address of seeded) {
      assert.equal(typeof address, 'string');
      const played = await play(page, address);
      assert.deepEqual({ error: played.error, width: played.width, height: played.height }, { error: null, width: 320, height: 180 });
      assert.ok(played.duration > 1.5 && played.playedTo > 0.3, JSON.stringify(played));
    }

    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.id = 'pick';
      document.body.append(input);
    });
    await page.setInputFiles('#pick', CLIP_FILE);
    const uploaded = await page.evaluate(async (t) => {
      const file = (document.getElementById('pick') as HTMLInputElement).files![0];
      const form = new FormData();
      form.append('file', file, file.name);
      return (await fetch('/kelpra-files/upload/video', { method: 'POST', headers: { token: t }, body: form })).json();
    }, token);
    assert.equal(uploaded.code, 0, uploaded.msg);
    assert.ok(uploaded.data.videoId);
    const played = await play(page, uploaded.data.fullUrl);
    assert.equal(played.error, null);
    assert.ok(played.playedTo > 0.3, JSON.stringify(played));
    await app.screenshot('media-clip');
  } finally {
    await app.close();
  }
});
