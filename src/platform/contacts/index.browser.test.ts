/*
 * Checks the browser form of the contacts inside a real page, along the paths it can take: kept
 * addresses where navigator.contacts is missing, the person's choice where a picker exists, and a
 * refused picker. Each test opens its own page through openPage, with or without a stub picker,
 * then reaches the module through window from page.evaluate. Results come back to the test as
 * plain data, so what is compared is values, not the page's own objects.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, type Page } from '../../../test/browser';
import { loadModule, openModulePage, webSuite } from '../../../test/webPage';

const web = webSuite();

interface Contact {
  lookupKey: string;
  name: string | null;
  emails: string[];
}

/**
 * What the page's window holds once MODULE has run. The casts to it are not checked at run time,
 * so it has to be kept in step with the module by hand.
 */
interface Facility {
  contacts: {
    getContactsAsync(account: string | null): Promise<Contact[]>;
    rememberAddresses(account: string, emails: string[]): Promise<void>;
  };
}

const MODULE = "import { contacts } from '/src/platform/contacts/index.web.ts'; Object.assign(window, { contacts });";

/** `picker` is installed as navigator.contacts before the module loads: what its select answers or throws. */
async function openPage(picker?: { answer?: unknown; failure?: string }): Promise<Page> {
  const context = await phoneContext(web.browser);
  if (picker) {
    // This function runs in the page and cannot close over the test's variables, so the stub comes
    // in as an argument.
    await context.addInitScript((stub) => {
      const calls: unknown[] = [];
      Object.assign(window, { pickerCalls: calls });
      // Defined on navigator itself, so contactPicker finds this select whatever the browser
      // offers.
      Object.defineProperty(navigator, 'contacts', {
        value: {
          select: async (properties: string[], options: unknown) => {
            calls.push([properties, options]);
            // The second argument becomes the exception's name, which is what pick compares to
            // tell a refusal from other failures.
            if (stub.failure) throw new DOMException('refused', stub.failure);
            return stub.answer;
          },
        },
      });
    }, picker);
  }
  return openModulePage(context, web.url, MODULE, 'contacts');
}

describe('contacts (browser form)', () => {
  it('answers the addresses the account shared with when the browser has no contact picker, after a reload too', async () => {
    const page = await openPage();
    await page.evaluate(async () => {
      const { contacts } = window as unknown as Facility;
      await contacts.rememberAddresses('alice@vandrel.test', ['bob@vandrel.test']);
      // A separate call, so the order is tested too: carol, remembered last, has to come back
      // first.
      await contacts.rememberAddresses('alice@vandrel.test', ['carol@vandrel.test']);
    });
    // A new load of the page: the addresses were kept on the device, not in memory.
    await loadModule(page, web.url, MODULE, 'contacts');
    const read = (account: string) =>
      page.evaluate((name) => (window as unknown as Facility).contacts.getContactsAsync(name), account);
    expect((await read('alice@vandrel.test')).map((contact) => contact.emails)).toEqual([
      ['carol@vandrel.test'],
      ['bob@vandrel.test'],
    ]);
    // Bob is an entry in Alice's book but has no book of his own as an account.
    expect(await read('bob@vandrel.test')).toEqual([]);
  });

  it('hands over only what the person picks in the contact picker', async () => {
    const page = await openPage({
      answer: [
        { name: ['Anne Martin'], email: ['anne@example.fr', 'anne@work.fr'] },
        { name: [], email: ['nobody@example.fr'] },
      ],
    });
    const picked = await page.evaluate(async () => {
      const { contacts } = window as unknown as Facility;
      // Fills the book first, so a result that mixed kept addresses with picked ones would show
      // bob.
      await contacts.rememberAddresses('alice@vandrel.test', ['bob@vandrel.test']);
      return contacts.getContactsAsync('alice@vandrel.test');
    });
    // The keys count positions in the answer, and an empty name list becomes null.
    expect(picked).toEqual([
      { lookupKey: 'picked-0', name: 'Anne Martin', emails: ['anne@example.fr', 'anne@work.fr'] },
      { lookupKey: 'picked-1', name: null, emails: ['nobody@example.fr'] },
    ]);
    expect(await page.evaluate(() => (window as unknown as { pickerCalls: unknown[] }).pickerCalls)).toEqual([
      [['name', 'email'], { multiple: true }],
    ]);
  });

  it('reports a refused picker as a refusal', async () => {
    const page = await openPage({ failure: 'NotAllowedError' });
    // The outcome is turned into a string inside the page, so the error's name is read before
    // anything crosses over; 'read' would mean that no refusal came.
    const failure = await page.evaluate(() =>
      (window as unknown as Facility).contacts.getContactsAsync('a@x.test').then(
        () => 'read',
        (error: Error) => error.name,
      ),
    );
    expect(failure).toBe('ContactsRefusedError');
  });
});
