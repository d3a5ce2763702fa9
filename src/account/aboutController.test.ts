/*
 * Checks that the controller behaves alike signed out and signed in, by running one test body on
 * two world factories.
 */
import { createTestWorld, signedInWorld } from '@/testing/testContext';

import { AboutController } from './aboutController';

describe('About', () => {
  it.each([
    ['signed out', createTestWorld],
    ['signed in', signedInWorld],
  ])('when %s, starts an e-mail to the support address and sends nothing', async (_, world) => {
    const { ctx, urls, backend } = world();
    const screen = new AboutController(ctx);
    expect(screen.state.supportEmail).toBe(ctx.settings.supportEmail);
    screen.writeToSupport();
    // Lets promise callbacks already queued run before the recorded calls are examined.
    await Promise.resolve();
    expect(urls.opened).toEqual([`mailto:${ctx.settings.supportEmail}`]);
    expect(backend.requests).toHaveLength(0);
  });
});
