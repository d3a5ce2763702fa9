// Web: the browser's Contact Picker, where there is one. It hands over only the contacts the
// subscriber chooses, with full names (split here at the first blank) and pictures as blobs.
// A browser without it (desktop Chromium) gets a small form in its place, where the subscriber
// types a name and a number: it plays the phone's address book and hands back one contact as
// the phone's would. A subscriber who picks nobody, or cancels the form, leaves the list empty.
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

export const TYPED_CONTACT = {
  title: 'Add a contact',
  hint: 'This browser cannot share its address book. Type the name and number instead.',
  name: 'Name',
  number: 'Number',
  numberPlaceholder: '081 234 5678',
  cancel: 'Cancel',
  use: 'Use contact',
} as const;

const FIELD_STYLE =
  'display:block;width:100%;box-sizing:border-box;font-size:16px;padding:8px;margin:4px 0 12px;border:1px solid #5f6b6b;border-radius:6px;color:#1f2626';
const BUTTON_STYLE =
  'font-size:16px;padding:10px 14px;border-radius:6px;border:1px solid #00606b;cursor:pointer';

function field(form: HTMLFormElement, label: string, type: string, placeholder = '') {
  const caption = document.createElement('label');
  caption.textContent = label;
  caption.style.cssText = 'display:block;font-size:14px;color:#1f2626';
  const input = document.createElement('input');
  input.type = type;
  input.required = true;
  input.placeholder = placeholder;
  input.style.cssText = FIELD_STYLE;
  caption.append(input);
  form.append(caption);
  return input;
}

/** The form in place of the address book: one typed contact, or none when cancelled. */
function askForContact(): Promise<PickedContact[]> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.45);font-family:system-ui,sans-serif';
    const form = document.createElement('form');
    form.setAttribute('role', 'dialog');
    form.setAttribute('aria-modal', 'true');
    form.setAttribute('aria-labelledby', 'typed-contact-title');
    form.style.cssText =
      'background:#fff;border-radius:10px;padding:20px;width:min(340px,90vw);box-sizing:border-box';
    const title = document.createElement('h2');
    title.id = 'typed-contact-title';
    title.textContent = TYPED_CONTACT.title;
    title.style.cssText = 'margin:0 0 8px;font-size:18px;color:#1f2626';
    const hint = document.createElement('p');
    hint.textContent = TYPED_CONTACT.hint;
    hint.style.cssText = 'margin:0 0 12px;font-size:14px;color:#3d4747';
    form.append(title, hint);
    const name = field(form, TYPED_CONTACT.name, 'text');
    const number = field(form, TYPED_CONTACT.number, 'tel', TYPED_CONTACT.numberPlaceholder);
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = TYPED_CONTACT.cancel;
    cancel.style.cssText = `${BUTTON_STYLE};background:#fff;color:#00606b`;
    const use = document.createElement('button');
    use.type = 'submit';
    use.textContent = TYPED_CONTACT.use;
    use.style.cssText = `${BUTTON_STYLE};background:#00606b;color:#fff`;
    row.append(cancel, use);
    form.append(row);
    layer.append(form);

    const finish = (picked: PickedContact[]) => {
      layer.remove();
      window.removeEventListener('popstate', cancelled);
      resolve(picked);
    };
    const cancelled = () => finish([]);
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      const typedName = name.value.trim();
      const typedNumber = number.value.trim();
      if (typedName === '' || typedNumber === '') return;
      finish([{ name: [typedName], tel: [typedNumber] }]);
    });
    cancel.addEventListener('click', cancelled);
    form.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') cancelled();
    });
    // Leaving the picker by the browser's own back closes the form too.
    window.addEventListener('popstate', cancelled);
    document.body.append(layer);
    name.focus();
  });
}

export const systemAddressBook = {
  // The browser asks the subscriber when the picker opens, and the typed form needs no access.
  requestPermission: () => Promise.resolve(true),
  async readAll(): Promise<AddressBookContact[]> {
    const contacts = picker();
    if (!contacts) return (await askForContact()).map(fromPicked);
    // A property the browser cannot give fails the whole request, so ask only for those it can.
    const supported = contacts.getProperties ? await contacts.getProperties() : WANTED;
    const properties = WANTED.filter((p) => supported.includes(p));
    const picked = await contacts.select(properties, { multiple: true });
    return picked.map(fromPicked).sort(byFirstName);
  },
} satisfies AddressBook;
