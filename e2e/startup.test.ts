import { after, test } from 'node:test';

import { closeBrowser, withApp } from './harness';

after(closeBrowser);

test(
  'the app starts, shows its first screen and no uncaught error reaches the console',
  withApp({}, async (app) => {
    await app.page.waitForSelector('[data-testid="middle"], [data-testid="splash"], [data-testid="index"]', {
      timeout: 20000,
    });
    await app.screenshot('startup');
  }),
);
