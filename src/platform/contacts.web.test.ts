import { systemAddressBook } from './contacts.web';

type Nav = { contacts?: unknown };

describe('web address book', () => {
  afterEach(() => delete (navigator as Nav).contacts);

  it('without a Contact Picker grants nothing and lists nobody', async () => {
    await expect(systemAddressBook.requestPermission()).resolves.toBe(false);
    await expect(systemAddressBook.readAll()).resolves.toEqual([]);
  });

  it('leaves out the pictures where the browser cannot give them', async () => {
    const select = jest.fn().mockResolvedValue([{ name: ['Hilma'], tel: ['0855551234'] }]);
    const getProperties = jest.fn().mockResolvedValue(['address', 'email', 'name', 'tel']);
    (navigator as Nav).contacts = { select, getProperties };
    const [hilma] = await systemAddressBook.readAll();
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
    expect(hilma).toMatchObject({ firstName: 'Hilma', imageUri: undefined });
  });

  it('asks for names, numbers and pictures of several contacts, split at the first blank', async () => {
    const select = jest.fn().mockResolvedValue([
      { name: ['Tangeni Amupolo Iipinge'], tel: ['+264 81 222 3333', '061 1'], icon: [] },
      { name: ['Hilma'], tel: ['0855551234'], icon: [new Blob(['x'], { type: 'image/png' })] },
    ]);
    (navigator as Nav).contacts = { select };
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/hilma');

    await expect(systemAddressBook.requestPermission()).resolves.toBe(true);
    const read = await systemAddressBook.readAll();

    expect(select).toHaveBeenCalledWith(['name', 'tel', 'icon'], { multiple: true });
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
