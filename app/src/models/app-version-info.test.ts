/*
 * Checks the defaults, the round trip and the type refusals of AppVersionInfo, going through
 * fromJson and toJson.
 */
import { AppVersionInfo } from './app-version-info';

describe('AppVersionInfo', () => {
  it('takes the defaults for missing and null keys', () => {
    // The null message and the absent addresses end alike: both are read as undefined, then stored
    // as null.
    expect(AppVersionInfo.fromJson({ update_message: null }).toJson()).toEqual({
      min_version: '1.0.0',
      latest_version: '1.0.0',
      force_update: false,
      update_message: null,
      android_url: null,
      ios_url: null,
    });
  });

  it('writes the six keys back as read', () => {
    const json = {
      min_version: '2.0',
      latest_version: '2.1.0',
      force_update: true,
      update_message: 'Please update',
      android_url: 'https://store.example/app',
      ios_url: 'https://apps.example/app',
    };
    const written = AppVersionInfo.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // The array is refused although its element would be a readable record.
  it.each([
    ['a numeric minimum', { min_version: 2 }],
    ['a text flag', { force_update: 'true' }],
    ['a numeric message', { update_message: 5 }],
    ['an object address', { android_url: {} }],
    ['an array', [{ min_version: '1.0.0' }]],
  ])('refuses %s', (_label, json) => {
    expect(() => AppVersionInfo.fromJson(json)).toThrow(TypeError);
  });
});
