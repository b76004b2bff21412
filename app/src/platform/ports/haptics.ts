/** Haptic feedback. */
export interface Haptics {
  /** A light tap; completes when it has been given (or at once where there is none). */
  lightImpact(): Promise<void>;
}
