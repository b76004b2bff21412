/*
 * Keeps what the app reports to analytics in memory so tests can compare it. Each method passes
 * through `_call`, which notes the attempt first and stores the data only if the call is not set
 * to fail. A failed event therefore shows in `calls` but not in `events`.
 */
import type { AnalyticsClient, AnalyticsParameters } from '../ports';
import { FakeCalls } from './fake-calls';

/** Records analytics events, user properties and screen views. */
export class FakeAnalyticsClient
  extends FakeCalls<'logEvent' | 'setUserProperty' | 'logScreenView'>
  implements AnalyticsClient
{
  readonly events: { name: string; parameters: AnalyticsParameters }[] = [];
  /**
   * Holds the last value for each name; a property set to null stays as an entry with null instead
   * of being removed.
   */
  readonly userProperties = new Map<string, string | null>();
  readonly screenViews: { screenName: string; screenClass: string }[] = [];

  /** The names of the events logged so far, in order. */
  get eventNames(): string[] {
    return this.events.map((event) => event.name);
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    return this._call('logEvent', [name, parameters], () => {
      // The copy keeps the event as it was logged even if the caller changes its object later.
      this.events.push({ name, parameters: { ...parameters } });
    });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this._call('setUserProperty', [name, value], () => {
      this.userProperties.set(name, value);
    });
  }

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this._call('logScreenView', [screenName, screenClass], () => {
      this.screenViews.push({ screenName, screenClass });
    });
  }
}
