/*
 * Checks the count of unread messages, which is kept separately for the inbox and for the paid
 * list. The tests share one sandbox, which works because asking for the count does not mark
 * anything as read: the same inbox count of 3 is expected more than once.
 */
import { ask, CELLS, expectErrorPage, post, testSandbox, unread } from './testSupport';

describe('TotNewMsg', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  it('answers the count as a number in ttTotNewMsg', async () => {
    const reply = await ask(app, 'kvrvMessages.p', [
      ['action', 'TotNewMsg'],
      ['cell', CELLS.ndapewa],
    ]);
    expect(reply).toEqual({ ttTotNewMsg: [{ msgcnt: 3 }] });
  });

  // The seeded counts that sandbox/README.md promises; the subscribers' own messages and the
  // messages already read do not count.
  it.each([
    ['Ndapewa', CELLS.ndapewa, false, 3],
    ['Ndapewa', CELLS.ndapewa, true, 2],
    ['Johannes', CELLS.johannes, false, 1],
    ['Johannes', CELLS.johannes, true, 0],
    ['Frieda', CELLS.frieda, false, 0],
    ['Frieda', CELLS.frieda, true, 0],
    ['a deleted account', CELLS.petrus, false, 0],
    ['an unknown number', CELLS.unknown, false, 0],
  ])('counts the unread messages of %s (paid list: %s)', async (_name, cell, paid, count) => {
    expect(await unread(app, cell, paid)).toBe(count);
  });

  // The type must be exactly "ppv" or be left out. An empty value is refused too, and not taken as
  // the inbox.
  it.each(['PPV', '', 'inbox'])('refuses msgtype "%s"', async (msgtype) => {
    expectErrorPage(
      await post(app, 'kvrvMessages.p', [
        ['action', 'TotNewMsg'],
        ['cell', CELLS.ndapewa],
        ['msgtype', msgtype],
      ]),
    );
  });
});
