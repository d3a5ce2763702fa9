/*
 * Drives the web address book along its two routes: the typed form, used when the navigator offers
 * no contacts, and a stubbed Contact Picker. readAll looks for the picker when it is called, so a
 * stub has to be in place before that. Without one it puts the form in the document before
 * returning its promise, so the form tests hold the promise, work the form, and await the result
 * last.
 */
import { systemAddressBook, TYPED_CONTACT } from './contacts.web';

type Nav = { contacts?: unknown };

describe('web address book', () => {
  // The stub sits on the shared navigator; left there, it would send later form tests down the
  // picker route.
  afterEach(() => delete (navigator as Nav).contacts);

  describe('without a Contact Picker, the typed contact form', () => {
    // These helpers search the document on each call, because the form comes and goes within a
    // test.
    const dialog = () => document.querySelector<HTMLFormElement>('[role="dialog"]');
    // The input sits inside its label and adds no text, so the label's text equals the caption
    // exactly.
    const labelled = (label: string) =>
      Array.from(document.querySelectorAll('label'))
        .find((l) => l.textContent === label)!
        .querySelector('input')!;
    const button = (text: string) =>
      Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text)!;
    // Setting the value without an input event is enough, as the form reads its fields only on
    // submit.
    const type = (label: string, value: string) => {
      labelled(label).value = value;
    };

    it("hands back the typed name and number as the phone's address book would", async () => {
      await expect(systemAddressBook.requestPermission()).resolves.toBe(true);
      const read = systemAddressBook.readAll();
      type(TYPED_CONTACT.name, '  Tangeni Amupolo Iipinge ');
      expect(document.getElementById(dialog()!.getAttribute('aria-labelledby')!)?.textContent).toBe(
        TYPED_CONTACT.title,
      );
      // Nothing goes back until both are typed.
      dialog()!.requestSubmit();
      // The number is still blank, so the required field stops the submit; the form's own handler
      // would also return without finishing.
      expect(dialog()).not.toBeNull();
      type(TYPED_CONTACT.number, '+264 81 222 3333');
      button(TYPED_CONTACT.use).click();
      await expect(read).resolves.toEqual([
        {
          name: 'Tangeni Amupolo Iipinge',
          firstName: 'Tangeni',
          lastName: 'Amupolo Iipinge',
          phoneNumbers: ['+264 81 222 3333'],
          imageUri: undefined,
        },
      ]);
      expect(dialog()).toBeNull();
    });

    // Leaving resolves with an empty list rather than rejecting, and the name already typed is
    // dropped. Escape is sent to the form, which holds the key listener, while popstate is heard
    // on the window.
    it.each<[string, () => void]>([
      ['Cancel', () => button(TYPED_CONTACT.cancel).click()],
      ['Escape', () => dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
      ["the browser's back", () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ])('gives nobody when left by %s', async (_, leave) => {
      const read = systemAddressBook.readAll();
      type(TYPED_CONTACT.name, 'Hilma');
      leave();
      await expect(read).resolves.toEqual([]);
      expect(dialog()).toBeNull();
    });
  });

  it('leaves out the pictures where the browser cannot give them', async () => {
    const select = jest.fn().mockResolvedValue([{ name: ['Hilma'], tel: ['0855551234'] }]);
    const getProperties = jest.fn().mockResolvedValue(['address', 'email', 'name', 'tel']);
    (navigator as Nav).contacts = { select, getProperties };
    const [hilma] = await systemAddressBook.readAll();
    // The request keeps the address book's own order and drops what it does not want: address and
    // email are offered but not asked for, and icon is wanted but not offered.
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
    expect(hilma).toMatchObject({ firstName: 'Hilma', imageUri: undefined });
  });

  it('asks for names, numbers and pictures of several contacts, split at the first blank', async () => {
    const select = jest.fn().mockResolvedValue([
      { name: ['Tangeni Amupolo Iipinge'], tel: ['+264 81 222 3333', '061 1'], icon: [] },
      { name: ['Hilma'], tel: ['0855551234'], icon: [new Blob(['x'], { type: 'image/png' })] },
    ]);
    // With no getProperties, all three properties are requested.
    (navigator as Nav).contacts = { select };
    // Stubbed so that the picture's address is a fixed value to compare with.
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/hilma');

    await expect(systemAddressBook.requestPermission()).resolves.toBe(true);
    const read = await systemAddressBook.readAll();

    expect(select).toHaveBeenCalledWith(['name', 'tel', 'icon'], { multiple: true });
    // The result is sorted by first name, so the second contact picked comes first. An empty icon
    // list gives no picture, and a name without a blank gives no last name.
    expect(read).toEqual([
      {
        name: 'Hilma',
        firstName: 'Hilma',
        lastName: undefined,
        phoneNumbers: ['0855551234'],
        imageUri: 'blob:http://localhost/hilma',
      },
      {
        name: 'Tangeni Amupolo Iipinge',
        firstName: 'Tangeni',
        lastName: 'Amupolo Iipinge',
        phoneNumbers: ['+264 81 222 3333', '061 1'],
        imageUri: undefined,
      },
    ]);
  });
});
