/*
 * Runs the class on the test environment's own document and reads the result back from the head's
 * metas and the root element's colour scheme. Both outlive a case, so they are emptied before each
 * one; a leftover meta would be found and reused, hiding whether one gets created.
 */
import { WebSystemUi } from './web-system-ui';

describe('WebSystemUi', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
    document.documentElement.style.colorScheme = '';
  });

  // In the second row the content splits into `width=device-width` and `viewport-fit=auto`; the
  // latter is filtered out, cover is appended and the parts are joined with a comma and a space.
  // The null row starts without a meta, so one is added and the width is put in front.
  it.each([
    [
      'width=device-width, initial-scale=1',
      'width=device-width, initial-scale=1, viewport-fit=cover',
    ],
    ['width=device-width,viewport-fit=auto', 'width=device-width, viewport-fit=cover'],
    ['width=device-width, viewport-fit=cover', 'width=device-width, viewport-fit=cover'],
    [null, 'width=device-width, viewport-fit=cover'],
  ])('turns the viewport %j into %j for edge-to-edge drawing', async (before, after) => {
    if (before !== null) document.head.innerHTML = `<meta name="viewport" content="${before}">`;
    await new WebSystemUi().enableEdgeToEdge();
    const metas = document.head.querySelectorAll('meta[name="viewport"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].getAttribute('content')).toBe(after);
  });

  it.each([
    ['dark', '#fdfbff', 'light'],
    ['light', '#121212', 'dark'],
  ] as const)(
    'with %s icons paints the bars %s and uses the %s colour scheme',
    (icons, surfaceColor, scheme) => {
      const ui = new WebSystemUi();
      // This first style has no surface colour and so adds no theme-color meta. It leaves the
      // scheme at light, which the row with light icons must then turn to dark.
      ui.setStyle({
        statusBarIcons: 'dark',
        navigationBarIcons: 'dark',
        statusBarBrightness: 'light',
      });
      ui.setStyle({
        statusBarIcons: icons,
        navigationBarIcons: icons,
        statusBarBrightness: icons === 'dark' ? 'light' : 'dark',
        surfaceColor,
      });
      const metas = document.head.querySelectorAll('meta[name="theme-color"]');
      expect(metas).toHaveLength(1);
      expect(metas[0].getAttribute('content')).toBe(surfaceColor);
      expect(document.documentElement.style.colorScheme).toBe(scheme);
    },
  );
});
