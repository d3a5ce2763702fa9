// The device's address book as the contact picker reads it. Adapters live in src/platform
// (contacts.ts, contacts.web.ts), a fake in src/testing.

export interface AddressBookContact {
  /** The name the address book shows. */
  name: string;
  firstName?: string;
  lastName?: string;
  /** As stored, in the address book's order. */
  phoneNumbers: readonly string[];
  /** The device address of the contact's picture, when there is one. */
  imageUri?: string;
}

export interface AddressBook {
  /** Asks for read access; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Every contact with its numbers and picture, sorted by first name. */
  readAll(): Promise<AddressBookContact[]>;
}
