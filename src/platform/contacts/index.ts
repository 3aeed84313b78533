// Node form: there is no device address book, so the contacts are the addresses the account has shared
// with, kept in the plain store.
import { plainStore } from '../plainStore';
import { createAddressBook } from './addressBook';
import type { Contacts } from './types';

const book = createAddressBook(plainStore);

export const contacts = {
  getContactsAsync: (account: string | null) => book.read(account),
  rememberAddresses: (account: string, emails: readonly string[]) => book.remember(account, emails),
} satisfies Contacts;
export { ContactsRefusedError, type Contacts, type DeviceContact } from './types';
