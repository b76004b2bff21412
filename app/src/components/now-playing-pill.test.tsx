/*
 * Drives the now-playing pill through the two service singletons it reads and checks what is drawn
 * while a sound is current, while the pill leaves and once it is gone. play and end set the
 * services' values directly, so no audio has to run, and they are called inside act so that React
 * has rendered before the next check. Fake timers hold the pill in its leaving state until a test
 * runs them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioService } from '../services/audio-service';
import { NowPlayingService } from '../services/now-playing-service';
import { NowPlayingPill } from './now-playing-pill';

const bruh = { id: 'b', title: 'Bruh', color: 'red', soundUrl: '/media/b.mp3' };

function play(): void {
  NowPlayingService.instance.remember(bruh);
  AudioService.instance.currentSoundId.value = bruh.id;
  AudioService.instance.isPlaying.value = true;
}

function end(): void {
  AudioService.instance.currentSoundId.value = null;
  AudioService.instance.isPlaying.value = false;
}

describe('the now-playing pill', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first: the pill is still subscribed to both singletons, which are replaced
  // only once it is gone.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    NowPlayingService.resetForTests();
    AudioService.resetForTests();
  });

  it('shows the current sound while it is current and leaves after its end', () => {
    render(<NowPlayingPill />);
    expect(screen.queryByRole('region')).toBeNull();

    act(play);
    const region = screen.getByRole('region', { name: 'Now playing' });
    expect(region.textContent).toContain('Bruh');
    expect(screen.getByRole('button', { name: 'Open Bruh' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop: Bruh' })).toBeTruthy();

    // Paused: still current, still shown.
    act(() => {
      AudioService.instance.isPlaying.value = false;
    });
    expect(screen.getByRole('region', { name: 'Now playing' })).toBeTruthy();

    act(end);
    // Leaving: still drawn, no longer tappable.
    expect(region.hasAttribute('inert')).toBe(true);
    act(() => {
      vi.runAllTimers();
    });
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('comes back at once when a sound starts while it leaves', () => {
    render(<NowPlayingPill />);
    act(play);
    act(end);
    act(play);
    // A leave timer (160 ms) still pending from end would fire here and take the pill away.
    act(() => {
      vi.runAllTimers();
    });
    expect(screen.getByRole('region', { name: 'Now playing' }).hasAttribute('inert')).toBe(false);
  });

  it('stops the clip from its stop button', () => {
    // The stub keeps the click from reaching the real player.
    const stop = vi.spyOn(AudioService.instance, 'stop').mockResolvedValue();
    render(<NowPlayingPill />);
    act(play);
    act(() => screen.getByRole('button', { name: 'Stop: Bruh' }).click());
    expect(stop).toHaveBeenCalledOnce();
  });
});
