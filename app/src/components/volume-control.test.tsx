/*
 * Renders the volume control and checks both what a screen reader is told and what level reaches a
 * fake player. Each test runs on a fresh preferences store and a reset service, with the player
 * attached afterwards. The control and service count from 0 to 100, the player from 0 to 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakeAudioPlayer, FakePreferencesStore } from '../platform/testing';
import { VolumeService } from '../services/volume-service';
import { LanguageController } from '../theme/language-controller';
import { VolumeControl } from './volume-control';

describe('VolumeControl', () => {
  let player: FakeAudioPlayer;

  beforeEach(() => {
    setPlatformForTests({ preferences: new FakePreferencesStore() });
    VolumeService.resetForTests();
    LanguageController.resetForTests();
    player = new FakeAudioPlayer();
    VolumeService.instance.attach(player);
  });

  afterEach(() => {
    VolumeService.resetForTests();
    resetPlatformForTests();
  });

  const slider = () => screen.getByRole('slider', { name: 'Volume' }) as HTMLInputElement;

  it('reads as a percentage and sets the player as it moves', () => {
    render(<VolumeControl />);
    expect(slider().getAttribute('aria-valuetext')).toBe('100%');
    expect([slider().min, slider().max, slider().step]).toEqual(['0', '100', '5']);
    // 45 lies on the step of 5, so the range input keeps it unrounded, and 45 / 100 reaches the
    // player as 0.45.
    fireEvent.input(slider(), { target: { value: '45' } });
    expect(slider().getAttribute('aria-valuetext')).toBe('45%');
    expect(player.volume).toBe(0.45);
  });

  it('mutes and unmutes with its button, keeping the level', async () => {
    const user = userEvent.setup();
    render(<VolumeControl />);
    // This change comes from outside a React event, so `act` lets the re-render finish before the
    // button is looked up.
    await act(() => VolumeService.instance.setVolume(30));
    await user.click(screen.getByRole('button', { name: 'Mute' }));
    expect(player.volume).toBe(0);
    expect(slider().value).toBe('30');
    expect(slider().getAttribute('aria-valuetext')).toBe('30%, muted');
    const unmute = screen.getByRole('button', { name: 'Unmute' });
    expect(unmute.getAttribute('aria-pressed')).toBe('true');
    await user.click(unmute);
    // The 30 set before muting comes back as 0.3, so muting silenced the player without
    // overwriting the level.
    expect(player.volume).toBe(0.3);
  });
});
