/** A contact of the device that carries e-mail addresses. */
export interface DeviceContact {
  /** The platform's key of the contact. */
  lookupKey: string;
  name: string | null;
  emails: string[];
}

export interface Contacts {
  /**
   * The contacts with at least one address that the account may offer as share members. Fails with
   * ContactsRefusedError when the person refuses to hand them over.
   */
  getContactsAsync(account: string | null): Promise<DeviceContact[]>;
  /** Keeps addresses the account has shared with, so that they are offered next time. */
  rememberAddresses(account: string, emails: readonly string[]): Promise<void>;
}

export class ContactsRefusedError extends Error {
  override name = 'ContactsRefusedError';
  constructor() {
    super('The contacts were refused');
  }
}
