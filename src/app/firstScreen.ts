// Work that competes with the first screen for the network and the main thread (the database worker, the
// glyph fonts of later screens) waits until a branch's first screen has been drawn.
let drawn!: () => void;
const firstScreen = new Promise<void>((resolve) => (drawn = resolve));

export function markFirstScreenDrawn(): void {
  drawn();
}

export function afterFirstScreen(): Promise<void> {
  return firstScreen;
}
