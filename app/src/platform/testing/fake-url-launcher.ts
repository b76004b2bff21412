/*
 * Simulates opening addresses: one replaceable predicate decides both the check and the launch, so
 * the two agree unless a test swaps it in between.
 */
import type { UrlLauncher } from '../ports';
import { FakeCalls } from './fake-calls';

/** Records launches; `launchable` decides which addresses can be opened (all by default). */
export class FakeUrlLauncher extends FakeCalls<'canLaunch' | 'launch'> implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(public launchable: (url: string) => boolean = () => true) {
    super();
  }

  canLaunch(url: string): Promise<boolean> {
    return this._call('canLaunch', [url], () => this.launchable(url));
  }

  launch(url: string): Promise<boolean> {
    return this._call('launch', [url], () => {
      // A refused address answers false instead of rejecting, and stays out of `launched`.
      if (!this.launchable(url)) return false;
      this.launched.push(url);
      return true;
    });
  }
}
