/** How a file share ended: handed to a target, or the sheet closed without one. */
export type ShareFileOutcome = 'shared' | 'dismissed';

/** The system's share sheet for a file (a clip sent as itself rather than as a link). */
export interface ShareFilePort {
  /** Whether this device can share a file of `type` at all; never fails. */
  canShareFiles(type: string): Promise<boolean>;
  /** Offers `file` with `title`; fails when sharing fails (a dismissed sheet is no failure). */
  shareFile(file: File, title: string): Promise<ShareFileOutcome>;
}
