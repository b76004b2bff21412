import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: { target: string[] }[];
}

/**
 * Elements whose colours the product fixes, and so are not judged for contrast (an element
 * inside one of them counts as one of them).
 */
const fixedColours: readonly string[] = [
  // The tab bar's labels take each tab's own accent colour.
  'button[data-tab-index]',
  // "Sign out" is Material Red 600 with white text.
  '[class*="signOut_"]',
];

/**
 * The serious and critical accessibility violations axe-core finds on the page as it is now,
 * one line each ("rule: targets").
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async (fixed) => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    const found = (await axe.run()).violations as AxeViolation[];
    const isFixedColour = (target: string[]) =>
      target.length === 1 && document.querySelector(target[0])?.closest(fixed.join(',')) != null;
    return found
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        nodes: v.nodes.filter((n) => v.id !== 'color-contrast' || !isFixedColour(n.target)),
      }));
  }, fixedColours);
  return violations
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
}

/**
 * The contrast ratio of an element's text with its own background laid over the page's surface
 * colour. For what axe-core leaves undetermined: it takes the overlay layer's toasts for covered.
 */
export function contrastOnSurface(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const paint = canvas.getContext('2d', { willReadFrequently: true })!;
    const pixel = (...colours: string[]) => {
      for (const colour of colours) {
        paint.fillStyle = colour;
        paint.fillRect(0, 0, 1, 1);
      }
      return [...paint.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    };
    const luminance = (rgb: number[]) =>
      rgb
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    const style = getComputedStyle(node);
    const surface = getComputedStyle(document.documentElement).getPropertyValue('--pk-surface');
    const background = pixel(surface, style.backgroundColor);
    const text = pixel(surface, style.backgroundColor, style.color);
    const [light, dark] = [luminance(background), luminance(text)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}
