import type { SystemBarStyle, SystemUi } from '../ports';

/**
 * System bars in a browser. Drawing edge to edge needs `viewport-fit=cover` on the viewport
 * meta (the layout then pads itself with the safe-area insets); the bars' look is the
 * `theme-color` meta, which browsers paint their toolbar and status bar with, and the page's
 * `color-scheme`, which picks light or dark scroll bars and form controls.
 */
export class WebSystemUi implements SystemUi {
  constructor(private readonly _document: Document = document) {}

  async enableEdgeToEdge(): Promise<void> {
    const viewport = this._meta('viewport');
    const content = viewport.getAttribute('content') ?? '';
    if (/viewport-fit\s*=\s*cover/.test(content)) return;
    const parts = content
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('viewport-fit'));
    if (!parts.some((part) => part.startsWith('width'))) parts.unshift('width=device-width');
    parts.push('viewport-fit=cover');
    viewport.setAttribute('content', parts.join(', '));
  }

  setStyle(style: SystemBarStyle): void {
    // Dark icons sit on a light surface, so dark status bar icons mean a light page.
    const scheme = style.statusBarIcons === 'dark' ? 'light' : 'dark';
    this._document.documentElement.style.colorScheme = scheme;
    if (style.surfaceColor !== undefined) {
      this._meta('theme-color').setAttribute('content', style.surfaceColor);
    }
  }

  /** The meta named `name` in the head, added when the page has none. */
  private _meta(name: string): HTMLMetaElement {
    const found = this._document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    if (found) return found;
    const meta = this._document.createElement('meta');
    meta.name = name;
    this._document.head.appendChild(meta);
    return meta;
  }
}
