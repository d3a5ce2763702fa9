/*
 * Checks the business information controller against a fake signed-in world with a scripted back
 * end. Each test opens the controller with one prepared answer, lets pending work settle, and then
 * reads its state, the recorded requests or the opened addresses.
 */
import { json, offline, settle, signedInWorld } from '@/testing/testContext';

import { BussInfoController } from './bussInfoController';
import { MESSAGES_PROGRAM } from './messagingApi';

const block = (BussDesc: string) => ({
  BussDesc,
  Email: 'hello@acme.na',
  TelNo: '+26461234567',
  BussHrs: 'Mon-Fri 08:00-17:00',
  Address: '12 Independence Ave, Windhoek',
});

/**
 * The answer is registered before the controller gets focus, so it is in place when the request
 * goes out.
 */
function open(answer: ReturnType<typeof json>) {
  const world = signedInWorld();
  world.backend.on(MESSAGES_PROGRAM, 'BussInfo', answer);
  const controller = new BussInfoController(world.ctx, 'ACME');
  controller.focus();
  return { ...world, controller };
}

describe('business information', () => {
  it('asks once for the sender, without a cell, and shows every block', async () => {
    const { controller, backend } = open(
      json({ ttBussInfo: [block('Acme Trading'), block('Acme Walvis Bay')] }),
    );
    expect(controller.state.blocks).toEqual([]);
    await settle();
    // A second focus must add no request; the exact list below would show it.
    controller.focus();
    await settle();
    expect(backend.requests.map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'json',
        [
          ['action', 'BussInfo'],
          ['sender', 'ACME'],
        ],
      ],
    ]);
    expect(controller.state.blocks.map((b) => b.BussDesc)).toEqual([
      'Acme Trading',
      'Acme Walvis Bay',
    ]);
  });

  it('stays empty after a failure', async () => {
    const { controller } = open(offline());
    await settle();
    expect(controller.state.blocks).toEqual([]);
  });

  it('opens "mailto:" and "tel:" for the tapped block', async () => {
    const { controller, urls } = open(json({ ttBussInfo: [block('Acme Trading')] }));
    await settle();
    const [b] = controller.state.blocks;
    controller.email(b);
    controller.call(b);
    // Checked without settling again, so both addresses must be opened synchronously and in this
    // order.
    expect(urls.opened).toEqual(['mailto:hello@acme.na', 'tel:+26461234567']);
  });
});
