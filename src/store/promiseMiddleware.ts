import type { Middleware } from 'redux';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Lets an action creator hand the store a pending result: once it settles, its value is dispatched
 * from the top (so a procedure it yields runs through the procedure middleware), and the dispatch yields
 * a pending result that settles after that, or fails with the same failure. A value of nothing (an
 * operation that completes without an action) is not dispatched: redux would throw on it and turn a
 * completed operation into a failure.
 */
export const promiseMiddleware: Middleware = (api) => (next) => (action) => {
  if (!isThenable(action)) return next(action);
  return Promise.resolve(action).then((value) =>
    value === undefined || value === null ? value : api.dispatch(value as never),
  );
};
