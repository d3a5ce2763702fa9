// Web: the browser's Contact Picker, where there is one. It hands over only the contacts the
// subscriber chooses, with full names (split here at the first blank) and pictures as blobs;
// a browser without it, or a subscriber who picks nobody, leaves the list empty.
import type { AddressBook, AddressBookContact } from '@/core/contacts';

interface PickedContact {
  name?: string[];
  tel?: string[];
  icon?: Blob[];
}

interface ContactPicker {
  /** The properties this browser can hand over; older ones lack it. */
  getProperties?(): Promise<string[]>;
  select(properties: readonly string[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

function picker(): ContactPicker | undefined {
  const contacts = (globalThis.navigator as { contacts?: Partial<ContactPicker> } | undefined)
    ?.contacts;
  return typeof contacts?.select === 'function' ? (contacts as ContactPicker) : undefined;
}

function fromPicked(picked: PickedContact): AddressBookContact {
  const name = (picked.name?.[0] ?? '').trim();
  const blank = name.indexOf(' ');
  const icon = picked.icon?.[0];
  return {
    name,
    firstName: blank < 0 ? name : name.slice(0, blank),
    lastName: blank < 0 ? undefined : name.slice(blank + 1).trim(),
    phoneNumbers: picked.tel ?? [],
    imageUri: icon ? URL.createObjectURL(icon) : undefined,
  };
}

const WANTED = ['name', 'tel', 'icon'];

const byFirstName = (a: AddressBookContact, b: AddressBookContact) =>
  (a.firstName ?? '').localeCompare(b.firstName ?? '');

export const systemAddressBook = {
  // The browser asks the subscriber when the picker opens; there is no separate permission.
  requestPermission: () => Promise.resolve(picker() !== undefined),
  async readAll(): Promise<AddressBookContact[]> {
    const contacts = picker();
    if (!contacts) return [];
    // A property the browser cannot give fails the whole request, so ask only for those it can.
    const supported = contacts.getProperties ? await contacts.getProperties() : WANTED;
    const properties = WANTED.filter((p) => supported.includes(p));
    const picked = await contacts.select(properties, { multiple: true });
    return picked.map(fromPicked).sort(byFirstName);
  },
} satisfies AddressBook;
