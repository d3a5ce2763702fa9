/*
 * Checks the rules that choose and shorten address-book numbers, first on their own and then
 * through a controller fed by a fake address book. The helper builds a test world, focuses the
 * controller and waits for the read, so the later tests start with the entries loaded. A pick is
 * judged by the values in the app state and by the navigation calls, because that is how the
 * picker hands over its result.
 */
import { contact, FakeAddressBook } from '@/testing/fakeAddressBook';
import { createTestWorld, settle } from '@/testing/testContext';

import { ContactController } from './contactController';
import { contactCell, contactEntries, isMobileNumber, MOBILE_PREFIXES } from './contactRules';

/**
 * `fields` fills the app state before the controller exists, so a test can prove that a pick
 * overwrites earlier values.
 */
async function open(book: FakeAddressBook, fields: Record<string, string> = {}) {
  const world = createTestWorld({ fields });
  const controller = new ContactController(world.ctx, book);
  controller.focus();
  await settle();
  return { ...world, controller };
}

const shownNumbers = (c: ContactController) => c.state.entries.map((e) => e.number);

describe('the numbers offered', () => {
  it.each(MOBILE_PREFIXES.map((p) => [p]))('"%s" followed by digits is offered', (prefix) => {
    expect(isMobileNumber(`${prefix}1234567`)).toBe(true);
  });

  // Prefixes are compared character by character from the start: "+264-81" matches neither
  // "+26481" nor "+264 81".
  it.each([
    ['dashes after the country code', '+264-81-123-4567'],
    ['"81" without the 0', '811234567'],
    ['a Windhoek landline', '061 234 5678'],
    ['a South African mobile', '+27 82 123 4567'],
    ['the 0 before the country code', '0264 81 123 4567'],
  ])('%s is not offered', (_, number) => {
    expect(isMobileNumber(number)).toBe(false);
  });

  it.each([
    ['+264 81 123 4567'],
    ['081 123 4567'],
    ['+264811234567'],
    ['00264 81 123 4567'],
    ['264 81 1234567'],
  ])('"%s" becomes 811234567', (number) => {
    expect(contactCell(number)).toBe('811234567');
  });

  // The cut to three numbers comes before the mobile filter, so landlines use up places.
  it.each([
    [
      'four mobile numbers show three entries',
      ['0811111111', '0812222222', '0853333333', '0814444444'],
      ['0811111111', '0812222222', '0853333333'],
    ],
    [
      'a landline then a mobile shows the mobile',
      ['061 234 5678', '085 555 1234'],
      ['085 555 1234'],
    ],
    ['a mobile in fourth place is not offered', ['061 1', '061 2', '061 3', '081 444 4444'], []],
  ])('%s', (_, numbers, offered) => {
    expect(contactEntries([contact('Anna Nangolo', numbers)]).map((e) => e.number)).toEqual(
      offered,
    );
  });
});

describe('myContact', () => {
  // A function, so that each test counts permission requests and reads on a book of its own.
  const book = () =>
    new FakeAddressBook([
      contact('Anna Nangolo', ['+264 81 123 4567'], { imageUri: 'file:///anna.jpg' }),
      contact('Ben Shilongo', ['061 234 5678', '085 555 1234']),
      contact('Hilma', ['0817654321']),
    ]);

  it('asks for access, then shows one entry per offered number and stops the busy indicator', async () => {
    const b = book();
    const { controller } = await open(b);
    expect(b.permissionAsked).toBe(1);
    expect(shownNumbers(controller)).toEqual(['+264 81 123 4567', '085 555 1234', '0817654321']);
    expect(controller.state.busy).toBe(false);
  });

  it.each([
    ['access is refused', new FakeAddressBook([contact('Anna N', ['0811234567'])], false)],
    ['the address book is empty', new FakeAddressBook([])],
  ])('when %s the list stays empty and busy', async (_, b) => {
    const { controller } = await open(b);
    // Both cases leave read() before it sets any state, so this is still the initial state.
    expect(controller.state).toMatchObject({ entries: [], busy: true });
  });

  it.each([
    ['lower case finds capitals', 'nangolo', ['+264 81 123 4567']],
    ['a text across the blank', 'ben shi', ['085 555 1234']],
    ['a contact without a surname, by first name and the blank', 'hilma ', ['0817654321']],
    ['nothing matching', 'zebra', []],
    ['a cleared search', '', ['+264 81 123 4567', '085 555 1234', '0817654321']],
  ])('search: %s', async (_, search, numbers) => {
    const { controller } = await open(book());
    // This first search leaves only Anna. The second must filter the whole book again, or Ben and
    // Hilma could not be found.
    controller.setSearch('an');
    controller.setSearch(search);
    expect(shownNumbers(controller)).toEqual(numbers);
  });

  it('a pick leaves the nine digits, names and picture in the app state and goes back', async () => {
    const { controller, ctx, nav } = await open(book());
    controller.pick(controller.state.entries[0]);
    expect(ctx.state.snapshot()).toMatchObject({
      contactcell: '811234567',
      contactname: 'Anna',
      contactsurname: 'Nangolo',
      contactavatar: 'file:///anna.jpg',
    });
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });

  it('a contact without a surname or picture leaves them empty, replacing the last pick', async () => {
    // Leftovers of an earlier pick: names and picture that are missing must be written as empty
    // strings, not skipped, or Hilma would carry Nangolo's surname.
    const { controller, ctx } = await open(book(), {
      contactsurname: 'Nangolo',
      contactavatar: 'file:///anna.jpg',
    });
    controller.setSearch('hilma');
    controller.pick(controller.state.entries[0]);
    expect(ctx.state.snapshot()).toMatchObject({
      contactcell: '817654321',
      contactname: 'Hilma',
      contactsurname: '',
      contactavatar: '',
    });
  });

  it('reads the address book once however often the screen regains focus', async () => {
    const b = book();
    const { controller } = await open(b);
    // The helper has already focused once, so this is the second focus.
    controller.focus();
    await settle();
    expect(b.reads).toBe(1);
  });
});
