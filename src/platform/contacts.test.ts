/*
 * Runs the phone address book against a mocked expo-contacts and checks both the request it makes
 * and how raw rows become the app's contacts.
 */
import { systemAddressBook } from './contacts';

/**
 * Jest lets a lifted mock factory use an outside variable only if its name starts with "mock".
 */
const mockGetAllDetails = jest.fn();

jest.mock('expo-contacts', () => ({
  Contact: { getAllDetails: (...args: unknown[]) => mockGetAllDetails(...args) },
  ContactField: {
    FULL_NAME: 'fullName',
    GIVEN_NAME: 'givenName',
    FAMILY_NAME: 'familyName',
    PHONES: 'phones',
    IMAGE: 'image',
  },
  ContactsSortOrder: { GivenName: 'givenName', FamilyName: 'familyName' },
}));

describe('native address book', () => {
  it('reads every contact sorted by first name, with its names, numbers and picture', async () => {
    // The phone entry without a number is dropped. The second row has no full name, so its name is
    // joined from the parts that are present, giving "Tangeni" with no trailing blank.
    mockGetAllDetails.mockResolvedValue([
      {
        fullName: 'Hilma Nangolo',
        givenName: 'Hilma',
        familyName: 'Nangolo',
        phones: [{ number: '081 555 1234' }, { label: 'work' }],
        image: 'file:///hilma.jpg',
      },
      { givenName: 'Tangeni', familyName: null, phones: null, image: null },
    ]);
    await expect(systemAddressBook.readAll()).resolves.toEqual([
      {
        name: 'Hilma Nangolo',
        firstName: 'Hilma',
        lastName: 'Nangolo',
        phoneNumbers: ['081 555 1234'],
        imageUri: 'file:///hilma.jpg',
      },
      {
        name: 'Tangeni',
        firstName: 'Tangeni',
        lastName: undefined,
        phoneNumbers: [],
        imageUri: undefined,
      },
    ]);
    // Sorting is left to the package, so only this argument shows it was asked for.
    expect(mockGetAllDetails).toHaveBeenCalledWith(
      ['fullName', 'givenName', 'familyName', 'phones', 'image'],
      { sortOrder: 'givenName' },
    );
  });
});
