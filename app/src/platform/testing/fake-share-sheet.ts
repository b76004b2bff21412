/*
 * Plays the share sheet for tests, adding each share to a list before answering.
 */
import type { ShareOutcome, ShareSheet } from '../ports';
import { FakeCalls } from './fake-calls';

/** Records what was shared and answers `outcome`. */
export class FakeShareSheet extends FakeCalls<'share'> implements ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly shared: { text: string; subject: string }[] = [];

  share(text: string, subject: string): Promise<ShareOutcome> {
    return this._call('share', [text, subject], () => {
      // Pushed whatever `outcome` is, so a share with another outcome is listed too.
      this.shared.push({ text, subject });
      return this.outcome;
    });
  }
}
