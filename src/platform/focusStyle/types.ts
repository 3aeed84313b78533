/** How the page marks the control that has the keyboard focus. */
export interface FocusStyle {
  /**
   * Rings whatever control the keyboard moves to (and only then: a tap or a click draws no ring) in the
   * given colour. Calling again changes the colour.
   */
  showKeyboardFocus(color: string): void;
}
