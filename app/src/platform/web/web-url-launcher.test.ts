/*
 * Checks which addresses the launcher accepts and by which route it opens them. Both ways out,
 * `window.open` for web addresses and a click on a link for mail and phone, are replaced by
 * recorders, so nothing is really opened and each case can also assert that the other route stayed
 * unused.
 */
import { WebUrlLauncher } from './web-url-launcher';

describe('WebUrlLauncher', () => {
  let opened: { url: string; target: string | undefined; tab: { opener: unknown } }[];
  let clicked: string[];
  let popupBlocked: boolean;
  let launcher: WebUrlLauncher;

  beforeEach(() => {
    opened = [];
    clicked = [];
    popupBlocked = false;
    // Returning null is how `window.open` reports a blocked pop-up. Otherwise the fake tab starts
    // with `opener` set, so finding null later proves that the launcher cleared it.
    vi.spyOn(window, 'open').mockImplementation((url, target) => {
      if (popupBlocked) return null;
      const tab = { opener: window as unknown };
      opened.push({ url: String(url), target, tab });
      return tab as unknown as Window;
    });
    // The link is never attached to the page, so the click is caught on the prototype; a plain
    // function is needed for `this` to be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    launcher = new WebUrlLauncher();
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://www.facebook.com/plinkora', 'tab'],
    ['http://127.0.0.1:8080/sound/boom', 'tab'],
    ['HTTPS://EXAMPLE.COM/', 'tab'],
    ['mailto:support@plinkora.app?subject=Plinkora%20Support', 'handler'],
    ['tel:+15551234567', 'handler'],
  ])('opens %s (%s)', async (url, how) => {
    expect(await launcher.canLaunch(url)).toBe(true);
    expect(await launcher.launch(url)).toBe(true);
    if (how === 'tab') {
      expect(opened).toHaveLength(1);
      expect(opened[0].target).toBe('_blank');
      expect(opened[0].tab.opener).toBeNull();
      expect(clicked).toEqual([]);
    } else {
      expect(clicked).toEqual([url]);
      expect(opened).toEqual([]);
    }
  });

  // Refusals come about in different ways. Relative and malformed addresses make `new URL` throw,
  // as no base is given; `mailto:` parses but has an empty path; the others have a scheme in
  // neither set. The parser trims the leading space and lowercases the scheme, so ` JavaScript:`
  // is read as `javascript:`.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/0b7c0b9e-1111-2222-3333-444455556666',
    'fb://page/100000000000000',
    'instagram://user?username=plinkora',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:',
    'not a url',
    '/relative/path',
    '',
  ])('refuses %j', async (url) => {
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
    expect(opened).toEqual([]);
    expect(clicked).toEqual([]);
  });

  it('answers false when the browser blocks the new tab', async () => {
    popupBlocked = true;
    expect(await launcher.launch('https://example.com/')).toBe(false);
  });
});
