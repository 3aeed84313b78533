// A vector animation whose position the caller drives, from 0 (first frame) to 1 (last frame).
export interface ProgressAnimationProps {
  /** The animation JSON, as a vector animation tool exports it. */
  source: object;
  progress: number;
  size: number;
  testID?: string;
}
