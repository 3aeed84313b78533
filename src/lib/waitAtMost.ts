/**
 * Settles when `work` does or after `ms`, whichever comes first; never fails. For work the caller would
 * like to see done before going on, but not at any price.
 */
export function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work.then(ignore, ignore), late]).finally(() => clearTimeout(timer));
}

function ignore(): void {
  // The outcome is the caller's to read elsewhere.
}
