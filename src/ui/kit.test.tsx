// The kit's controls through what a user does with them.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avatarColor, avatarInitials, hexOf, initialsColor } from './avatarRules';
import { Avatar } from './Avatar';
import { Chip } from './Chip';
import { ChoiceDialog } from './ChoiceDialog';
import { EmptyView } from './EmptyView';
import { Overlay } from './Overlay';
import { SearchField } from './SearchField';
import { SwitchRow } from './SwitchRow';
import { TextDialog } from './TextDialog';
import { contrastRatio } from './theme';

// `screen` searches the whole document, so a tree left mounted by an earlier test could be matched
// by a later one.
afterEach(cleanup);

describe('avatar', () => {
  it('takes the first letters of the words, or of the one word, upper case; a blank name is XX', () => {
    const initials = {
      'Jean Paul Dupont': 'JP',
      anne: 'AN',
      '  anne  marie ': 'AM',
      '': 'XX',
      '   ': 'XX',
      'jo@example.fr': 'JO',
      é: 'É',
      'Łukasz Żak': 'ŁŻ',
    };
    expect(Object.keys(initials).map(avatarInitials)).toEqual(Object.values(initials));
    expect(avatarInitials(null)).toBe('XX');
  });

  it('draws the initials in a colour that reads on every avatar colour', () => {
    // The faked random source hands out hue, saturation and lightness in the order avatarColor
    // draws them. An edge of 0 gives 25 % and 25 %, an edge of 0.999 about 94.9 % and 35 %, so
    // both ends of the range are tried on each hue; 0.17 becomes hue 61.2, a yellow.
    for (const hue of [0, 0.17, 0.33, 0.5, 0.66, 0.99]) {
      for (const edge of [0, 0.999]) {
        const draws = [hue, edge, edge];
        const color = avatarColor(() => draws.shift() ?? 0);
        const ground = hexOf(color);
        // This check has to come before the contrast one. For a colour hexOf can't read,
        // initialsColor falls back to white and an empty ground counts as black, so the ratio
        // would be 21 and the next line would pass without testing anything.
        expect(ground, color).not.toBeNull();
        expect(contrastRatio(initialsColor(color), ground ?? ''), color).toBeGreaterThanOrEqual(4.5);
      }
    }
    render(<Avatar name="Jean Paul Dupont" color="hsl(60,95%,35%)" />);
    const initials = screen.getByText('JP');
    // Only the initials are drawn, yet the image is announced under the full name.
    expect(screen.getByRole('img', { name: 'Jean Paul Dupont' })).toBeTruthy();
    // A bright yellow: white would reach 2.4:1, so the initials turn black.
    expect(getComputedStyle(initials).color).toBe('rgb(0, 0, 0)');
  });
});

describe('chip', () => {
  it('removes the address on a tap of the chip or its cross', () => {
    const onRemove = vi.fn();
    render(<Chip text="anne@example.fr" removeLabel="Remove anne@example.fr" onRemove={onRemove} />);
    expect(screen.getByText('anne@example.fr')).toBeTruthy();
    // getByRole throws on more than one match, so this also requires that the chip expose a single
    // button with this name.
    fireEvent.click(screen.getByRole('button', { name: 'Remove anne@example.fr' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});

/**
 * `as const` keeps the values as the literals 'NAME' and 'DATE', the same union `selected` is
 * declared with, instead of widening them to string.
 */
const sorts = [
  { value: 'NAME', label: 'Name' },
  { value: 'DATE', label: 'Date' },
] as const;

/**
 * Holds the open state for the dialog, which is controlled through `visible`. Only onClose changes
 * that state and onChoose is passed straight through, so a dialog that vanishes after a choice
 * must have called both.
 */
function Chooser({ onChoose, selected }: { onChoose: (value: string) => void; selected?: 'NAME' | 'DATE' }) {
  const [open, setOpen] = useState(true);
  return (
    <ChoiceDialog
      visible={open}
      title="Sort by"
      options={sorts}
      selected={selected}
      onChoose={onChoose}
      onClose={() => setOpen(false)}
      backdropTestID="choice-backdrop"
    />
  );
}

describe('choice dialog', () => {
  it('closes on a tap beside it without a choice', () => {
    const onChoose = vi.fn();
    render(<Chooser onChoose={onChoose} />);
    expect(screen.getByRole('dialog', { name: 'Sort by' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('choice-backdrop'));
    expect(screen.queryByText('Sort by')).toBeNull();
    expect(onChoose).not.toHaveBeenCalled();
  });

  // With no `selected` the options are looked up as buttons; with one they are radios, and the
  // current choice is carried by aria-checked. Picking 'Date' must behave the same in both modes.
  it.each([
    ['plain options', undefined, 'button'],
    ['radio options', 'NAME', 'radio'],
  ] as const)('closes on a choice and reports it (%s)', (_kind, selected, role) => {
    const onChoose = vi.fn();
    render(<Chooser onChoose={onChoose} selected={selected} />);
    if (role === 'radio') {
      expect(screen.getByRole('radio', { name: 'Name' }).getAttribute('aria-checked')).toBe('true');
      expect(screen.getByRole('radio', { name: 'Date' }).getAttribute('aria-checked')).toBe('false');
    }
    fireEvent.click(screen.getByRole(role, { name: 'Date' }));
    expect(onChoose).toHaveBeenCalledWith('DATE');
    expect(screen.queryByText('Sort by')).toBeNull();
  });
});

describe('text dialog', () => {
  // Owns the text, since the dialog only shows `value` and reports edits. `visible` is constant,
  // so the dialog outlives a submit and the same render can go on to test Cancel.
  function Asker({ onSubmit, onCancel }: { onSubmit: (text: string) => void; onCancel: () => void }) {
    const [value, setValue] = useState('draft');
    return (
      <TextDialog
        visible
        title="New folder"
        value={value}
        onChangeText={setValue}
        submitLabel="Submit"
        cancelLabel="Cancel"
        clearLabel="clear"
        onSubmit={() => onSubmit(value)}
        onCancel={onCancel}
      />
    );
  }

  it('submits the typed text, clears the field and cancels', () => {
    const onSubmit = vi.fn();
    const onCancel = vi.fn();
    render(<Asker onSubmit={onSubmit} onCancel={onCancel} />);
    const field = screen.getByRole('textbox', { name: 'New folder' }) as HTMLInputElement;
    expect(field.value).toBe('draft');
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(field.value).toBe('');
    // The edit re-renders Asker before the next click, so the submit handler closes over
    // 'Livrables' and not over 'draft' or the emptied text.
    fireEvent.change(field, { target: { value: 'Livrables' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onSubmit).toHaveBeenCalledWith('Livrables');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('switch row and empty view', () => {
  it('flips the setting on a tap of the row', () => {
    const onValueChange = vi.fn();
    // `value` stays false because nothing here stores the change: the row must report the opposite
    // of the value it was given, hence true.
    render(<SwitchRow label="Wi-Fi only" value={false} onValueChange={onValueChange} />);
    const row = screen.getByRole('switch', { name: 'Wi-Fi only' });
    expect(row.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(row);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('shows its text', () => {
    render(<EmptyView text="No offline files" />);
    expect(screen.getByText('No offline files')).toBeTruthy();
  });
});

describe('overlay', () => {
  it('leaves the tree as soon as it closes and says so once', () => {
    const onDismiss = vi.fn();
    // The same root is re-rendered below, so one Overlay instance goes from visible to hidden. A
    // second render call would mount a new one that had never been open.
    const { rerender } = render(
      <Overlay visible transparent animationType="fade" onDismiss={onDismiss}>
        <span>inside</span>
      </Overlay>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    rerender(
      <Overlay visible={false} transparent animationType="fade" onDismiss={onDismiss}>
        <span>inside</span>
      </Overlay>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    // Checked straight after the re-render with no timer advanced, so neither the modal container
    // nor the onDismiss call may wait for the fade to end.
    expect(document.querySelector('[aria-modal]')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('search field', () => {
  // Feeds each edit back into the field, which is what makes the clear button appear and disappear
  // with the text.
  function Finder() {
    const [query, setQuery] = useState('');
    return <SearchField value={query} onChangeText={setQuery} label="Find" clearLabel="Clear the search" />;
  }

  it('offers the clear button only once something is typed; the button and Escape empty it', () => {
    render(<Finder />);
    const field = screen.getByRole('searchbox', { name: 'Find' }) as HTMLInputElement;
    expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();
    fireEvent.change(field, { target: { value: 'été' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear the search' }));
    expect(field.value).toBe('');
    // The button has just emptied the field, so something is typed again to give Escape a text to
    // clear.
    fireEvent.change(field, { target: { value: 'plan' } });
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();
  });
});
