import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startApp } from './harness';

after(closeBrowser);

test('the app starts, shows its first screen and no uncaught error reaches the console', async () => {
  const app = await startApp();
  try {
    await app.page.waitForSelector('[data-testid="middle"], [data-testid="splash"], [data-testid="index"]', {
      timeout: 20000,
    });
    await app.screenshot('startup');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
