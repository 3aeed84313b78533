/*
 * Checks the rules behind picking contacts: which text counts as an address, how entries are
 * prepared, sorted and filtered, and how they move between the list and the selection. The
 * selection functions take a state of `selected` and `contacts` and return the next one, or the
 * very same object when nothing changes, which the tests check with toBe. Fixed avatar functions
 * and addresses derived from names keep the expected values predictable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MAX_LISTED_CONTACTS,
  chooseEntry,
  initialSelection,
  isValidEmail,
  prepareContacts,
  removeEmail,
  selectedEmails,
  sortContacts,
  typedEntry,
  visibleContacts,
  type ContactEntry,
  type PickerEntry,
} from './contactRules';

const avatars = { initials: (name: string) => name.slice(0, 2).toUpperCase(), color: () => 'hsl(1,2%,3%)' };
const entry = (name: string, email = `${name.toLowerCase().replace(/\W/g, '')}@x.test`): ContactEntry => ({
  lookupKey: name,
  name,
  email,
});
const names = (entries: readonly ContactEntry[]) => entries.map((e) => e.name);

describe('addresses', () => {
  // The last label needs 2 to 30 characters, so one letter and 31 letters both fail. Spaces around
  // an address are ignored.
  it.each([
    ['anne@example.fr', true],
    ['  jean-paul.dupont@mail.example.com  ', true],
    ['a_b@c-d.io', true],
    ['a@b.c', false],
    ['a@b.' + 'c'.repeat(31), false],
    ['a..b@c.fr', false],
    ['a@@c.fr', false],
    ['anne', false],
    ['anne@example', false],
    ['.anne@example.fr', false],
  ])('%j is an address: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('accepts exactly what the backtracking form of the rule accepts', () => {
    // Its nested repeats can split the same text in many ways, so the generated texts stay at 14
    // characters or fewer. Their small alphabet makes separators, and so borderline cases,
    // frequent.
    const original = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,30})+$/;
    fc.assert(
      fc.property(fc.stringMatching(/^[ab_.@-]{0,14}$/), (text) => {
        expect(isValidEmail(text)).toBe(original.test(text.trim()));
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses a long near-address at once', () => {
    // The backtracking form takes seconds to minutes on this; ours is linear.
    expect(isValidEmail(`${'a'.repeat(5000)}!`)).toBe(false);
    // The text ends in a dot, so it fails only at its very end, after thousands of labels that
    // could each be split off.
    expect(isValidEmail(`a@${'a.'.repeat(5000)}`)).toBe(false);
  });
});

describe('the listed contacts', () => {
  it('numbers, draws and sorts the entries by name in the locale', () => {
    // Anne comes first but has the key '2', her place in the input: numbering happens before
    // sorting. Plain code-point order would put émile after Zoé.
    const prepared = prepareContacts([entry('Zoé'), entry('émile'), entry('Anne')], avatars, 'fr');
    expect(names(prepared)).toEqual(['Anne', 'émile', 'Zoé']);
    expect(prepared[0]).toEqual({
      lookupKey: '2',
      name: 'Anne',
      email: 'anne@x.test',
      avatarTitle: 'AN',
      avatarColor: 'hsl(1,2%,3%)',
      icon: 'add',
    });
    // With an empty name in the middle, the given order stays as it is.
    expect(names(sortContacts([entry('b'), { ...entry('a'), name: '' }, entry('a')]))).toEqual(['b', '', 'a']);
  });

  it('shows the contacts not chosen, or those whose name starts with the filter, or a typed address alone', () => {
    const contacts = [entry('Anne'), entry('Annette'), entry('Bob'), entry('Jean Anne')];
    // Without a filter the chosen Bob is hidden. With one, as in the next check, the chosen Anne
    // stays listed, case is ignored, and 'Jean Anne' drops out because only the start of the name
    // counts.
    expect(names(visibleContacts(contacts, [contacts[2]], null, null))).toEqual(['Anne', 'Annette', 'Jean Anne']);
    expect(names(visibleContacts(contacts, [contacts[0]], 'aNN', null))).toEqual(['Anne', 'Annette']);
    // The name keeps the text as typed, spaces included, while the address is trimmed.
    const typed = typedEntry(' Zed@X.test ', avatars, 42)!;
    expect(typed).toMatchObject({ lookupKey: '42', name: ' Zed@X.test ', email: 'Zed@X.test', icon: 'add' });
    expect(visibleContacts(contacts, [], 'zed', typed)).toEqual([typed]);
    expect(typedEntry('Zed@X', avatars)).toBeNull();
  });

  it(`lists at most ${MAX_LISTED_CONTACTS} rows`, () => {
    const many = Array.from({ length: 250 }, (_, index) => entry(`Anne ${index}`, `a${index}@x.test`));
    expect(visibleContacts(many, [], '', null)).toHaveLength(MAX_LISTED_CONTACTS);
    // The prefix matches 2, 20 to 29 and 200 to 249, which is 1 + 10 + 50 = 61 rows.
    expect(visibleContacts(many, [], 'anne 2', null)).toHaveLength(61);
  });
});

describe('the selection', () => {
  const typedOf = (email: string): PickerEntry => ({ ...typedEntry(email, avatars, 7)!, name: email });

  it('starts from the given addresses, keeping those that match no contact as typed entries', () => {
    const contacts = [entry('Anne'), entry('Bob')];
    // The two spellings of Bob's address count once and match his contact, which leaves the list;
    // the unknown address is built by the callback.
    const start = initialSelection(contacts, ['BOB@x.test', 'new@x.test', 'bob@x.test'], (email) => ({
      ...entry(email, email),
    }));
    expect(selectedEmails(start.selected)).toEqual(['bob@x.test', 'new@x.test']);
    expect(names(start.contacts)).toEqual(['Anne']);
  });

  it('keeps one copy of an address, takes it off the list, and gives it back sorted on removal', () => {
    let state = { selected: [] as PickerEntry[], contacts: prepareContacts([entry('Bob'), entry('Anne')], avatars) };
    // Preparing sorts the entries, so Bob is at index 1 although he was given first.
    const bob = state.contacts[1];
    state = chooseEntry(state, bob);
    expect(chooseEntry(state, bob)).toBe(state);
    // The same address typed by hand is the same member.
    expect(chooseEntry(state, typedOf('Bob@x.test'))).toBe(state);
    state = chooseEntry(state, typedOf('zed@x.test'));
    expect(selectedEmails(state.selected)).toEqual(['bob@x.test', 'zed@x.test']);
    expect(names(state.contacts)).toEqual(['Anne']);

    // Removal ignores case as well, and Bob returns to his sorted place after Anne.
    state = removeEmail(state, 'BOB@x.test');
    expect(selectedEmails(state.selected)).toEqual(['zed@x.test']);
    expect(names(state.contacts)).toEqual(['Anne', 'Bob']);
    expect(removeEmail(state, 'nobody@x.test')).toBe(state);
  });
});
