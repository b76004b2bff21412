/** Values an analytics event or user property may carry. */
export type AnalyticsParameters = Record<string, string | number>;

/** The usage-analytics service's client. */
export interface AnalyticsClient {
  /** Records one event with its parameters. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** Sets a user property that later events carry. */
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** Records a screen view (also how the navigator's route changes are reported). */
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}
