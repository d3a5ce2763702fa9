// The journeys' test: Playwright's, except that an error the page throws and nothing catches
// fails the journey. Such an error stops the app (its screens go), which a journey would
// otherwise see only as a control that never came.
import { expect, test as base } from '@playwright/test';

export const test = base.extend<{ uncaught: void }>({
  uncaught: [
    async ({ page }, use) => {
      const thrown: string[] = [];
      page.on('pageerror', (error) => thrown.push(`${error.message}\n${error.stack ?? ''}`));
      await use();
      expect(thrown, 'errors thrown in the page and not caught').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
