export interface AdsConfigFields {
  enabled?: boolean;
  interstitialIntervalMinutes?: number;
  loadRetryDelaySeconds?: number;
  firstInteractionThreshold?: number;
}

/**
 * The ads switch and pacing numbers of the remote "ads" parameter. A missing
 * key takes its default; a key of the wrong JSON type makes `fromJson` throw,
 * so a half-understood configuration is never mistaken for a valid one.
 */
export class AdsConfig {
  readonly enabled: boolean;
  readonly interstitialIntervalMinutes: number;
  readonly loadRetryDelaySeconds: number;
  readonly firstInteractionThreshold: number;

  constructor(fields: AdsConfigFields = {}) {
    this.enabled = fields.enabled ?? true;
    this.interstitialIntervalMinutes = fields.interstitialIntervalMinutes ?? 5;
    this.loadRetryDelaySeconds = fields.loadRetryDelaySeconds ?? 30;
    this.firstInteractionThreshold = fields.firstInteractionThreshold ?? 10;
    Object.freeze(this);
  }

  /** Reads a decoded JSON value; throws a TypeError when it is not a readable record. */
  static fromJson(json: unknown): AdsConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('AdsConfig: expected a JSON object');
    }
    const map = json as Readonly<Record<string, unknown>>;
    return new AdsConfig({
      enabled: readBool(map, 'enabled'),
      interstitialIntervalMinutes: readInt(map, 'interstitial_interval_minutes'),
      loadRetryDelaySeconds: readInt(map, 'load_retry_delay_seconds'),
      firstInteractionThreshold: readInt(map, 'first_interaction_threshold'),
    });
  }

  toJson() {
    return {
      enabled: this.enabled,
      interstitial_interval_minutes: this.interstitialIntervalMinutes,
      load_retry_delay_seconds: this.loadRetryDelaySeconds,
      first_interaction_threshold: this.firstInteractionThreshold,
    };
  }
}

/** A JSON null counts as missing. */
function readBool(map: Readonly<Record<string, unknown>>, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`AdsConfig: "${key}" is not a boolean`);
  return value;
}

/** Decoded JSON cannot tell 5.0 from 5, so any safe whole number is an integer. */
function readInt(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`AdsConfig: "${key}" is not an integer`);
  }
  return value;
}
