// Work that competes with the first screen for the network and the main thread (the database worker, the
// glyph fonts of later screens, the other branch) waits until a branch's first screen has been drawn.
let drawn!: () => void;
const firstScreen = new Promise<void>((resolve) => (drawn = resolve));

/**
 * Called once the first screen's tree is committed. The waiting work starts after the frame that shows it
 * has been painted: a frame callback runs before the paint, a task queued from it after.
 */
export function markFirstScreenDrawn(): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(drawn, 0));
  else drawn();
}

export function afterFirstScreen(): Promise<void> {
  return firstScreen;
}
