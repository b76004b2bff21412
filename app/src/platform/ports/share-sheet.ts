/** How a share ended: shared, dismissed by the user, or (without a share sheet) copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The system's share sheet. */
export interface ShareSheet {
  /** Offers `text` (with `subject` where the target takes one); fails when sharing fails. */
  share(text: string, subject: string): Promise<ShareOutcome>;
}
