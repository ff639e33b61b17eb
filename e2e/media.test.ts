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
import { closeBrowser, DEV_PHONE, waitUntil, withApp } from './harness';

after(closeBrowser);

type Played = { duration: number; width: number; height: number; playedTo: number; error: number | null };

let players = 0;

/**
 * Plays `src` muted in a new video element until it has advanced past 0.3 s
 * (or the player has given up with an error), and reports what it saw.
 */
async function play(page: Page, src: string): Promise<Played> {
  players += 1;
  const id = `player-${players}`;
  await page.evaluate(
    ({ id: i, src: s }) => {
      const video = document.createElement('video');
      video.id = i;
      video.muted = true;
      video.playsInline = true;
      video.style.width = '320px';
      document.body.prepend(video);
      video.src = s;
      video.play().catch(() => undefined);
    },
    { id, src },
  );
  const video = page.locator(`#${id}`);
  const seen = (): Promise<Played> =>
    video.evaluate((v: HTMLVideoElement) => ({
      duration: v.duration,
      width: v.videoWidth,
      height: v.videoHeight,
      playedTo: v.currentTime,
      error: v.error ? v.error.code : null,
    }));
  await waitUntil(async () => {
    const now = await seen();
    return now.error !== null || now.playedTo > 0.3;
  }, { timeoutMs: 15000, message: `${src} neither plays nor fails` });
  return seen();
}

/** A backend call from the page, with the token the app would send. */
function api(page: Page, path: string, token: string, body: unknown): Promise<{ code: number; data: any }> {
  return page.evaluate(
    async ({ path: p, token: t, body: b }) =>
      (await fetch(p, { method: 'POST', headers: { token: t, 'content-type': 'application/json' }, body: JSON.stringify(b) })).json(),
    { path, token, body },
  );
}

test(
  'seed videos of a post and of a diary play, and the clip uploads as a video that plays',
  withApp({ open: false, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    const token = app.token!;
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
  }),
);
