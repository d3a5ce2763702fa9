// Phones: the system address book through expo-contacts, read in one batch with the fields the
// contact picker shows. The module is loaded when first asked for, not when the screens load.
import type { AddressBook, AddressBookContact } from '@/core/contacts';

const load = () => import('expo-contacts');

const orUndefined = (value: string | null | undefined) => value ?? undefined;

export const systemAddressBook = {
  async requestPermission() {
    const { requestPermissionsAsync } = await load();
    const { granted } = await requestPermissionsAsync();
    return granted;
  },
  async readAll(): Promise<AddressBookContact[]> {
    const { Contact, ContactField, ContactsSortOrder } = await load();
    const fields = [
      ContactField.FULL_NAME,
      ContactField.GIVEN_NAME,
      ContactField.FAMILY_NAME,
      ContactField.PHONES,
      ContactField.IMAGE,
    ] as const;
    const rows = await Contact.getAllDetails(fields, { sortOrder: ContactsSortOrder.GivenName });
    return rows.map((row) => ({
      name: row.fullName ?? [row.givenName, row.familyName].filter(Boolean).join(' '),
      firstName: orUndefined(row.givenName),
      lastName: orUndefined(row.familyName),
      phoneNumbers: (row.phones ?? []).flatMap((p) => (p.number ? [p.number] : [])),
      imageUri: orUndefined(row.image),
    }));
  },
} satisfies AddressBook;
