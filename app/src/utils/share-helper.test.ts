/*
 * Checks how ShareHelper turns clip addresses into links and how it shares them. An address under
 * the storage prefix becomes a page of the site, while the other tested texts come back unchanged.
 * Sharing goes to the channel first and to the share sheet when the channel fails, so fakes of
 * both are passed in and their recorded calls compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../foundation';
import { FakeShareChannel, FakeShareSheet } from '../platform/testing';
import { ShareHelper, _convertToShareableLink } from './share-helper';

const site = 'https://plinkora.test';
const storage = 'cdn.plinkora-media.test/clips';

describe('_convertToShareableLink', () => {
  // In the nested row only the last path segment counts: 2024/05/air-horn.mp3 gives air-horn.
  it.each([
    ['a storage clip', `https://${storage}/air-horn.mp3`, `${site}/sound/air-horn`],
    ['a nested storage clip', `https://${storage}/2024/05/air-horn.mp3`, `${site}/sound/air-horn`],
    ['every ".mp3" removed', `https://${storage}/a.mp3.mp3`, `${site}/sound/a`],
    ['a site page', `${site}/sound/air-horn`, `${site}/sound/air-horn`],
    ['another host', 'https://elsewhere.test/air-horn.mp3', 'https://elsewhere.test/air-horn.mp3'],
    ['not a URL at all', 'air-horn.mp3', 'air-horn.mp3'],
  ])('%s', (_case, url, link) => {
    expect(_convertToShareableLink(url, site, storage)).toBe(link);
  });

  it('fails for a storage URL without any path segment', () => {
    // The address matches the storage prefix cdn.test, but its path is a lone slash, which leaves
    // no name to build a link from.
    expect(() => _convertToShareableLink('https://cdn.test/', site, 'cdn.test')).toThrow();
  });

  it('ignores a trailing slash of the site base URL', () => {
    expect(_convertToShareableLink(`https://${storage}/x.mp3`, `${site}/`, storage)).toBe(
      `${site}/sound/x`,
    );
  });
});

describe('ShareHelper.shareInNewTask', () => {
  let channel: FakeShareChannel;
  let sheet: FakeShareSheet;
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    channel = new FakeShareChannel();
    sheet = new FakeShareSheet();
    log = captureDebugLog();
  });
  afterEach(() => log.restore());

  it('uses the channel and leaves the sheet alone when the channel answers', async () => {
    await ShareHelper.shareInNewTask('Air horn', 'link', {
      shareChannel: channel,
      shareSheet: sheet,
    });
    // The title travels as the subject and the link as the text, the same pair the sheet receives
    // in the fallback.
    expect(channel.callsOf('invokeMethod')).toEqual([
      ['shareInNewTask', { text: 'link', subject: 'Air horn' }],
    ]);
    expect(sheet.shared).toEqual([]);
  });

  it('opens the share sheet with the same text and subject when the channel is missing', async () => {
    channel.failOn('invokeMethod');
    await ShareHelper.shareInNewTask('Air horn', 'link', {
      shareChannel: channel,
      shareSheet: sheet,
    });
    expect(sheet.shared).toEqual([{ text: 'link', subject: 'Air horn' }]);
  });

  it('passes a failure of the share sheet on', async () => {
    // The channel has to fail first, or the sheet and its error would not be reached.
    channel.failOn('invokeMethod');
    sheet.failOn('share', new Error('no sheet'));
    await expect(
      ShareHelper.shareInNewTask('Air horn', 'link', { shareChannel: channel, shareSheet: sheet }),
    ).rejects.toThrow('no sheet');
  });
});
