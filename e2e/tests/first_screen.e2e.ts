import assert from 'node:assert/strict';

import type { E2eTest } from '../types';

export const tests: E2eTest[] = [
  {
    name: 'the first screen shows the app title right-to-left in the bundled Tajawal font',
    async run({ page, baseUrl, errors }) {
      const remote: string[] = [];
      page.on('request', (r) => {
        if (!r.url().startsWith(baseUrl) && !r.url().startsWith('data:')) remote.push(r.url());
      });
      await page.goto(baseUrl);
      const root = page.getByTestId('app-root');
      await root.waitFor({ timeout: 30_000 });
      assert.equal(await root.getAttribute('dir'), 'rtl');
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      const title = page.getByText('Kavo Brantel').first();
      await title.waitFor();
      const family = await title.evaluate((el) => getComputedStyle(el).fontFamily);
      assert.match(family, /NewFonts-Bold|Tajawal/);
      const loaded = await page.evaluate(async (name) => {
        await document.fonts.ready;
        let found = false;
        document.fonts.forEach((f) => {
          if (f.family.replace(/"/g, '') === name && f.status === 'loaded') found = true;
        });
        return found && document.fonts.check(`16px "${name}"`);
      }, family.split(',')[0].trim().replace(/"/g, ''));
      assert.equal(loaded, true, `font ${family} was not loaded`);
      assert.deepEqual(remote, [], 'the first screen fetched from outside the app');
      assert.deepEqual(errors, []);
    },
  },
];
