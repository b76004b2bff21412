/*
 * Checks that AdsConfig fills in defaults, refuses wrongly typed JSON and writes its settings back
 * under the same keys.
 */
import { AdsConfig } from './ads-config';

describe('AdsConfig', () => {
  // Expected values run enabled, interval, retry, threshold. The false flag and the 0 delay must
  // survive: the constructor's ?? replaces just null and undefined, while || would turn 0 into 30.
  it.each([
    ['an empty object', {}, [true, 5, 30, 10]],
    ['nulls as missing', { enabled: null, interstitial_interval_minutes: null }, [true, 5, 30, 10]],
    [
      'every key',
      {
        enabled: false,
        interstitial_interval_minutes: 2,
        load_retry_delay_seconds: 0,
        first_interaction_threshold: 3,
      },
      [false, 2, 0, 3],
    ],
    ['a whole number written as 7.0', { load_retry_delay_seconds: 7.0 }, [true, 5, 7, 10]],
  ])('reads %s', (_label, json, [enabled, interval, retry, threshold]) => {
    const config = AdsConfig.fromJson(json);
    expect([
      config.enabled,
      config.interstitialIntervalMinutes,
      config.loadRetryDelaySeconds,
      config.firstInteractionThreshold,
    ]).toEqual([enabled, interval, retry, threshold]);
  });

  // Nothing is coerced, not even 'true' or 1. Arrays and null need their own rows because typeof
  // calls both 'object'.
  it.each([
    ['a text flag', { enabled: 'true' }],
    ['a numeric flag', { enabled: 1 }],
    ['a text number', { interstitial_interval_minutes: '5' }],
    ['a fraction', { first_interaction_threshold: 2.5 }],
    ['an array', []],
    ['null', null],
    ['a text', 'ads'],
  ])('refuses %s', (_label, json) => {
    expect(() => AdsConfig.fromJson(json)).toThrow(TypeError);
  });

  it('writes the four keys back', () => {
    const json = {
      enabled: false,
      interstitial_interval_minutes: 1,
      load_retry_delay_seconds: 2,
      first_interaction_threshold: 3,
    };
    // No value here equals its default, so a key lost on the way would show.
    expect(AdsConfig.fromJson(json).toJson()).toEqual(json);
  });
});
