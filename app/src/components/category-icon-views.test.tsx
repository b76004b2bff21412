/*
 * Checks how a category's picture path decides what is drawn. The suffix test is tried on its own
 * first, then through the rendered component, where a vector picture carries a spinner until its
 * load event and a raster picture gets fixed dimensions instead.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { _IconAsset, _isSvg } from './category-icon-views';

describe('_IconAsset', () => {
  afterEach(() => cleanup());

  it.each([
    ['assets/images/categories/funny.svg', true],
    ['assets/images/categories/FUNNY.SVG', true],
    ['assets/images/categories/funny.Svg', true],
    ['assets/images/categories/funny.png', false],
    ['assets/images/categories/svg.png', false],
    ['', false],
  ])('%s is drawn as a vector picture: %s', (path, vector) => {
    expect(_isSvg(path)).toBe(vector);
  });

  it('shows a spinner over a vector picture until it has loaded', () => {
    const { container } = render(<_IconAsset path="assets/a.SVG" size={28} />);
    // The spinner is aria-hidden, and role queries skip hidden elements by default, so it is found
    // by its attribute.
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    // Fired by hand instead of waiting for a real download; the load handler sets the state that
    // removes the spinner.
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('draws a raster picture at its size with no spinner', () => {
    const { container } = render(<_IconAsset path="assets/a.png" size={24} />);
    const image = container.querySelector('img')!;
    expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['24', '24']);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });
});
