/*
 * Covers how initials are cut from a name and how the card swaps a broken photo for them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { _initials, _TeamMember } from './team-member';

describe('_initials', () => {
  // The rows cover one word, lower case, a skipped middle name, stray whitespace, an accent and
  // letters made of two UTF-16 units.
  it.each([
    ['Minh', 'M'],
    ['lena', 'L'],
    ['Minh Tran', 'MT'],
    ['Anna Maria Rossi', 'AR'],
    ['  Lena   Okafor  ', 'LO'],
    ['kenji\t\nsato', 'KS'],
    ['élodie durand', 'ÉD'],
    ['𝓐lex 𝓑ell', '𝓐𝓑'],
  ])('%j → %j', (name, expected) => {
    expect(_initials(name)).toBe(expected);
  });
});

describe('_TeamMember', () => {
  afterEach(() => cleanup());

  it('shows the photo named after the member, and the initials once it fails to load', () => {
    render(<_TeamMember name="Sofia Rossi" role="UI/UX Developer" photoPath="team/x.svg" />);
    const photo = screen.getByRole('img', { name: 'Sofia Rossi' });
    expect(photo.tagName).toBe('IMG');
    expect(screen.queryByText('SR')).toBeNull();

    fireEvent.error(photo);

    // The initials' wrapper also has the role "img" and the member's name, so the tag name tells
    // the two apart.
    expect(screen.queryByRole('img', { name: 'Sofia Rossi' })?.tagName).not.toBe('IMG');
    expect(screen.getByText('SR')).toBeTruthy();
    expect(screen.getByText('UI/UX Developer')).toBeTruthy();
  });
});
