// Phones: the system address book through expo-contacts, read in one batch with the fields the
// contact picker shows.
import { Contact, ContactField, ContactsSortOrder, requestPermissionsAsync } from 'expo-contacts';

import type { AddressBook, AddressBookContact } from '@/core/contacts';

const FIELDS = [
  ContactField.FULL_NAME,
  ContactField.GIVEN_NAME,
  ContactField.FAMILY_NAME,
  ContactField.PHONES,
  ContactField.IMAGE,
] as const;

const orUndefined = (value: string | null | undefined) => value ?? undefined;

export const systemAddressBook = {
  async requestPermission() {
    const { granted } = await requestPermissionsAsync();
    return granted;
  },
  async readAll(): Promise<AddressBookContact[]> {
    const rows = await Contact.getAllDetails(FIELDS, { sortOrder: ContactsSortOrder.GivenName });
    return rows.map((row) => ({
      name: row.fullName ?? [row.givenName, row.familyName].filter(Boolean).join(' '),
      firstName: orUndefined(row.givenName),
      lastName: orUndefined(row.familyName),
      phoneNumbers: (row.phones ?? []).flatMap((p) => (p.number ? [p.number] : [])),
      imageUri: orUndefined(row.image),
    }));
  },
} satisfies AddressBook;
