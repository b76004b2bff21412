// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return viewFiles(path);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

describe('views and the language', () => {
  // A view that reads a text while it renders but does not follow the language keeps the texts
  // of the language it was first drawn in (a memoised view, or an element kept across renders,
  // is not drawn again by its parent).
  it('every view file that renders texts follows the language through useTexts', () => {
    const stale = viewFiles(root)
      .filter((path) => {
        const source = readFileSync(path, 'utf8');
        return /AppTexts\.t\(/.test(source) && !/\buseTexts\(\)/.test(source);
      })
      .map((path) => relative(root, path));
    expect(stale).toEqual([]);
  });
});
