/**
 * A synchronous guess, readable before anything else loads, of whether a stored session may be waiting:
 * the app then starts on the start-up check instead of the sign-in form. It holds a flag, never the token.
 */
export interface SessionHint {
  /** True unless it is known that no session is stored. */
  mayExist(): boolean;
  set(present: boolean): void;
}
