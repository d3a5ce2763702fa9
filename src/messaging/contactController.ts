// "myContact": picks a Namibian mobile number from the address book and leaves it, with the
// contact's names and picture, in the app state for the screen that opened the picker.
import type { AddressBook, AddressBookContact } from '@/core/contacts';
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';

import { contactCell, contactEntries, searchContacts, type ContactEntry } from './contactRules';

export interface ContactState {
  /** The whole address book as read. */
  all: readonly AddressBookContact[];
  search: string;
  /** The entries of the contacts shown (all of them, or the search result). */
  entries: readonly ContactEntry[];
  /** Stays set when access is refused or the address book is empty. */
  busy: boolean;
}

export class ContactController extends Controller<ContactState> {
  private opened = false;

  constructor(
    ctx: AppContext,
    private readonly book: AddressBook,
  ) {
    super(ctx, { all: [], search: '', entries: [], busy: true });
  }

  override focus(): void {
    if (this.opened) return;
    this.opened = true;
    void this.read();
  }

  setSearch(search: string): void {
    this.setState({ search, entries: contactEntries(searchContacts(this.state.all, search)) });
  }

  pick(entry: ContactEntry): void {
    const { state, nav } = this.ctx;
    state.set('contactcell', contactCell(entry.number));
    state.set('contactname', entry.contact.firstName ?? '');
    state.set('contactsurname', entry.contact.lastName ?? '');
    state.set('contactavatar', entry.contact.imageUri ?? '');
    nav.back();
  }

  private async read(): Promise<void> {
    try {
      if (!(await this.book.requestPermission())) return;
      const all = await this.book.readAll();
      if (all.length === 0 || this.isClosed) return;
      this.setState({
        all,
        busy: false,
        entries: contactEntries(searchContacts(all, this.state.search)),
      });
    } catch (error) {
      this.ctx.log.warn('address book unreadable', {
        error: error instanceof Error ? error.name : 'unknown',
      });
    }
  }
}
