// Which address-book numbers the contact picker offers, and what a picked number becomes.
import type { AddressBookContact } from '@/core/contacts';

/** The Namibian mobile ranges 081 and 085 in the notations people store them in. */
export const MOBILE_PREFIXES = [
  '+26481',
  '26481',
  '+264 81',
  '00264 81',
  '0026481',
  '264 81',
  '081',
  '+26485',
  '26485',
  '+264 85',
  '00264 85',
  '0026485',
  '264 85',
  '085',
] as const;

/** Only a contact's first three numbers are looked at. */
const NUMBERS_LOOKED_AT = 3;

export interface ContactEntry {
  key: string;
  contact: AddressBookContact;
  /** The number as stored. */
  number: string;
}

export function isMobileNumber(number: string): boolean {
  return MOBILE_PREFIXES.some((prefix) => number.startsWith(prefix));
}

/** Blanks removed, then the last nine characters: "+264 81 123 4567" and "081 123 4567" agree. */
export function contactCell(number: string): string {
  return number.replace(/ /g, '').slice(-9);
}

/** One entry per mobile number among each contact's first three, in the contacts' order. */
export function contactEntries(contacts: readonly AddressBookContact[]): ContactEntry[] {
  return contacts.flatMap((contact, c) =>
    contact.phoneNumbers
      .slice(0, NUMBERS_LOOKED_AT)
      .map((number, n) => ({ key: `${c}-${n}`, contact, number }))
      .filter((entry) => isMobileNumber(entry.number)),
  );
}

/** First name, a blank and last name, in lower case; a missing name counts as empty. */
export function searchContacts(
  contacts: readonly AddressBookContact[],
  search: string,
): AddressBookContact[] {
  const wanted = search.toLowerCase();
  return contacts.filter((c) =>
    `${c.firstName ?? ''} ${c.lastName ?? ''}`.toLowerCase().includes(wanted),
  );
}
