/**
 * A screen may refuse to be left by a "back" and take a step of its own instead. In the browser a back
 * arrives through the history, which the navigation then puts back where it was; a step that changes the
 * navigation must wait until that is done, or it is recorded on the entry being left.
 */
export interface BackNavigation {
  /** Runs the step once a refused back has settled. */
  afterRefusedBack(step: () => void): void;
}
