/** What `work` failed with; fails the test itself when `work` succeeds. */
export function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
}
