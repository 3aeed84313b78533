/**
 * A screen may refuse to be left by a "back" and take a step of its own instead. In the browser a back
 * arrives through the history, which the navigation then puts back where it was; a step that changes the
 * navigation must wait until that is done, or it is recorded on the entry being left.
 */
export interface BackNavigation {
  /** Runs the step once a refused back has settled. */
  afterRefusedBack(step: () => void): void;
  /**
   * Calls `handler` when the user asks to go back from the keyboard (Escape on the web) while no dialog or
   * menu takes the key itself; gives the unsubscribe.
   */
  onBackKey(handler: () => void): () => void;
  /** Goes back as the device's own back does; `fallback` goes back when the device has no back of its own. */
  goBack(fallback: () => void): void;
}
