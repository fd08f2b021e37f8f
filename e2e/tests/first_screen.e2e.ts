import assert from 'node:assert/strict';

import type { E2eTest } from '../types';

export const tests: E2eTest[] = [
  {
    name: 'the first screen shows the app title right-to-left',
    async run({ page, baseUrl, errors }) {
      await page.goto(baseUrl);
      const root = page.getByTestId('app-root');
      await root.waitFor({ timeout: 30_000 });
      assert.equal(await root.getAttribute('dir'), 'rtl');
      await page.getByText('Kavo Brantel').first().waitFor();
      assert.deepEqual(errors, []);
    },
  },
];
