// Browser form. Where the browser has the Contact Picker API the person picks the contacts to hand over, and
// only those reach the page; elsewhere the contacts are the addresses the account has already shared with,
// kept on the device.
import { plainStore } from '../plainStore';
import { createAddressBook } from './addressBook';
import { ContactsRefusedError, type Contacts, type DeviceContact } from './types';

interface PickedContact {
  name?: string[];
  email?: string[];
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

const book = createAddressBook(plainStore);

function contactPicker(): ContactPicker | null {
  const found = (navigator as Navigator & { contacts?: Partial<ContactPicker> }).contacts;
  return typeof found?.select === 'function' ? (found as ContactPicker) : null;
}

async function pick(picker: ContactPicker): Promise<DeviceContact[]> {
  let picked: PickedContact[];
  try {
    picked = await picker.select(['name', 'email'], { multiple: true });
  } catch (failure) {
    const name = (failure as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') throw new ContactsRefusedError();
    throw failure;
  }
  // Closing the picker without a choice answers an empty list.
  return (picked ?? []).map((contact, index) => ({
    lookupKey: `picked-${index}`,
    name: contact.name?.find((name) => name.trim()) ?? null,
    emails: (contact.email ?? []).filter((email) => typeof email === 'string'),
  }));
}

export const contacts = {
  async getContactsAsync(account: string | null): Promise<DeviceContact[]> {
    const picker = contactPicker();
    return picker ? pick(picker) : book.read(account);
  },
  rememberAddresses: (account: string, emails: readonly string[]) => book.remember(account, emails),
} satisfies Contacts;
export { ContactsRefusedError, type Contacts, type DeviceContact } from './types';
