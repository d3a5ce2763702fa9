// An address book for tests: the contacts it holds and whether it grants access.
import type { AddressBook, AddressBookContact } from '@/core/contacts';

/**
 * `readAll` ignores `granted` and counts the call, so a test can tell from `reads` whether the
 * contacts were read after a refusal.
 */
export class FakeAddressBook implements AddressBook {
  permissionAsked = 0;
  reads = 0;

  constructor(
    public contacts: AddressBookContact[] = [],
    public granted = true,
  ) {}

  requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return Promise.resolve(this.granted);
  }

  readAll(): Promise<AddressBookContact[]> {
    this.reads++;
    return Promise.resolve(this.contacts);
  }
}

export const contact = (
  name: string,
  phoneNumbers: string[],
  more: Partial<AddressBookContact> = {},
): AddressBookContact => {
  // "Home Office Desk" gives "Home" and "Office Desk"; a single word leaves `lastName` undefined.
  // Fields in `more` override these.
  const [firstName, ...rest] = name.split(' ');
  return { name, firstName, lastName: rest.join(' ') || undefined, phoneNumbers, ...more };
};
