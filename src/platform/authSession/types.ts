// A browser authentication session: opens an address and returns once the browser is sent to the redirect address.

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'dismiss' } | { type: 'cancel' };

export interface AuthSession {
  /**
   * Opens `url` and waits until the browser reaches an address starting with `redirectUrl` (`success`, with that
   * address) or the user gives up (`dismiss`/`cancel`). Fails when no session can be started. In the browser this
   * must be called synchronously from the user's tap, or the window is blocked as a popup.
   */
  openAuthSessionAsync(url: string, redirectUrl: string): Promise<AuthSessionResult>;
}
