// What the contact picker lists and keeps: pure rules over contact entries, tested on their own.

/** A contact as the picker offers it: one address per entry. */
export interface ContactEntry {
  lookupKey: string;
  /** The contact's name, or its address when it has none. */
  name: string;
  email: string;
}

/** An entry as the picker draws it. */
export interface PickerEntry extends ContactEntry {
  avatarTitle: string;
  avatarColor: string;
  icon: string;
}

export const MAX_LISTED_CONTACTS = 100;

// Word runs joined by single dots or hyphens, an "@", the same, and a last part of 2 to 30 word characters
// after a dot. Written so that no run can be matched two ways: a long text that is not an address is
// refused at once instead of freezing the screen while a regular expression backtracks.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,30}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

export interface Avatars {
  initials: (name: string) => string;
  color: () => string;
}

/** Numbers the entries by position, gives each its avatar, and sorts them by name in the given locale. */
export function prepareContacts(entries: readonly ContactEntry[], avatars: Avatars, locale?: string): PickerEntry[] {
  const prepared = entries.map((entry, index) => ({
    ...entry,
    lookupKey: String(index),
    avatarTitle: avatars.initials(entry.name),
    avatarColor: avatars.color(),
    icon: 'add',
  }));
  return sortContacts(prepared, locale);
}

/** By name, as the locale orders words; an entry without a name keeps its place. */
export function sortContacts<T extends ContactEntry>(entries: readonly T[], locale?: string): T[] {
  const collator = new Intl.Collator(locale);
  return [...entries].sort((a, b) => (a.name && b.name ? collator.compare(a.name, b.name) : 0));
}

/** The entry of an address typed in the field, or null while the text is not an address. */
export function typedEntry(text: string, avatars: Avatars, now = Date.now()): PickerEntry | null {
  if (!isValidEmail(text)) return null;
  return {
    lookupKey: String(now),
    name: text,
    email: text.trim(),
    avatarTitle: avatars.initials(text),
    avatarColor: avatars.color(),
    icon: 'add',
  };
}

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const hasEmail = (entries: readonly ContactEntry[], email: string) => entries.some((e) => sameEmail(e.email, email));

/**
 * The rows under the field: a typed address alone; else, with a filter, every contact whose name starts with
 * it (any case); else the contacts not chosen yet. Never more than a screenful of a long address book.
 */
export function visibleContacts<T extends ContactEntry>(
  contacts: readonly T[],
  selected: readonly ContactEntry[],
  filterText: string | null | undefined,
  typed: T | null,
): T[] {
  if (typed) return [typed];
  const filter = (filterText ?? '').toLowerCase();
  const rows = filter
    ? contacts.filter((entry) => entry.name.toLowerCase().startsWith(filter))
    : contacts.filter((entry) => !hasEmail(selected, entry.email));
  return rows.slice(0, MAX_LISTED_CONTACTS);
}

export interface Selection<T extends ContactEntry> {
  selected: T[];
  contacts: T[];
}

/**
 * The starting selection: the contacts with one of the given addresses, then the given addresses that match
 * no contact, as typed entries, so that none of them is lost on the way back to the form.
 */
export function initialSelection<T extends ContactEntry>(
  contacts: readonly T[],
  emails: readonly string[],
  typedOf: (email: string, index: number) => T,
): Selection<T> {
  const selected: T[] = [];
  emails.forEach((email, index) => {
    if (hasEmail(selected, email)) return;
    selected.push(contacts.find((entry) => sameEmail(entry.email, email)) ?? typedOf(email, index));
  });
  return { selected, contacts: contacts.filter((entry) => !hasEmail(selected, entry.email)) };
}

/** Adds the entry unless its address is chosen already, and takes the entries of that address off the list. */
export function chooseEntry<T extends ContactEntry>(state: Selection<T>, entry: T): Selection<T> {
  if (hasEmail(state.selected, entry.email)) return state;
  return {
    selected: [...state.selected, entry],
    contacts: state.contacts.filter((other) => !sameEmail(other.email, entry.email)),
  };
}

/** Drops every chosen entry of the address; they go back on the list, sorted again. */
export function removeEmail<T extends ContactEntry>(state: Selection<T>, email: string, locale?: string): Selection<T> {
  const removed = state.selected.filter((entry) => sameEmail(entry.email, email));
  if (removed.length === 0) return state;
  return {
    selected: state.selected.filter((entry) => !sameEmail(entry.email, email)),
    contacts: sortContacts([...state.contacts, ...removed], locale),
  };
}

export const selectedEmails = (selected: readonly ContactEntry[]): string[] => selected.map((entry) => entry.email);
