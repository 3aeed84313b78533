// Reads the device's contacts as the entries the contact picker offers.
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { contacts, ContactsRefusedError, type DeviceContact } from '../platform/contacts';
import { permissions } from '../platform/permissions';
import { grantPermission } from '../upload';
import type { ContactEntry } from './contactRules';

const TAG = '[ContactUtils]';

function refused(): Error {
  log(TAG, 'Failed to grant permission contacts.');
  return new Error(`${translate('contacts_permission_error')}${permissions.nameOf('contacts')}`);
}

function entryOf(contact: DeviceContact): ContactEntry | null {
  const email = contact.emails.map((address) => address.trim()).find(Boolean);
  if (!email) return null;
  const name = contact.name?.trim() ? contact.name : email;
  return { lookupKey: contact.lookupKey, name, email };
}

/**
 * The contacts that have an address, in the device's order, for the account signed in. Fails with the
 * permission text when the person refuses them.
 */
export async function loadContacts(account: string | null): Promise<ContactEntry[]> {
  if (!(await grantPermission('contacts'))) throw refused();
  let found: DeviceContact[];
  try {
    found = await contacts.getContactsAsync(account);
  } catch (failure) {
    if (failure instanceof ContactsRefusedError) throw refused();
    throw failure;
  }
  return found.map(entryOf).filter((entry): entry is ContactEntry => entry !== null);
}

/** Keeps the addresses of a share that went through, so that they are offered next time. */
export async function rememberShareAddresses(account: string | null, emails: readonly string[]): Promise<void> {
  if (!account) return;
  try {
    await contacts.rememberAddresses(account, emails);
  } catch (failure) {
    // The share itself went through; only the shortcut for next time is missing.
    warn(TAG, 'Failed to keep the shared addresses', failure instanceof Error ? failure.name : 'unknown');
  }
}
