// A decorative vector animation (the text beside it says what it means).
export interface AnimationProps {
  /** The animation JSON, as a vector animation tool exports it. */
  source: object;
  size: number;
}
