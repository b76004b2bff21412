import { useId } from 'react';
import { MaterialIcon } from './material-icon';
import { darkModeRounded, lightModeRounded, settingsRounded } from './menu-icon-paths';
import { useListenable, useValue } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import type { TextKey } from '../i18n/text-key';
import { AudioService, type TapPlayingBehavior } from '../services/audio-service';
import { ThemeController, type ThemeMode } from '../theme/theme-controller';
import { usePlatformBrightness } from '../theme/use-platform-brightness';
import styles from './appearance-tile.module.css';
import { useTexts } from '../i18n/use-texts';

const segments: { mode: ThemeMode; label: TextKey; icon: readonly string[] }[] = [
  { mode: 'system', label: 'appearance.system', icon: settingsRounded },
  { mode: 'light', label: 'appearance.light', icon: lightModeRounded },
  { mode: 'dark', label: 'appearance.dark', icon: darkModeRounded },
];

/**
 * The first entry is the upper radio, and the arrow keys walk the list in this order.
 */
const tapChoices: { behavior: TapPlayingBehavior; label: TextKey }[] = [
  { behavior: 'pause', label: 'appearance.tapPause' },
  { behavior: 'restart', label: 'appearance.tapRestart' },
];

/**
 * The theme choice: a dark-mode switch that follows the stored choice, with a
 * caption and icon that follow what is shown (with "system" on a dark device
 * the caption says On while the switch is off), and a three-way selector; then what a tap on
 * the sound that is playing does.
 */
export function AppearanceTile() {
  const theme = ThemeController.instance;
  const mode = useListenable(theme, () => theme.mode);
  // With "system" the device decides, and it may turn dark or light while the tile is shown:
  // the controller notifies only when the choice changes, so the device is followed here.
  const device = usePlatformBrightness();
  const isDark = mode === 'system' ? device === 'dark' : mode === 'dark';
  // Texts follow the language.
  useTexts();

  return (
    <div className={styles.tile}>
      <div className={styles.card}>
        <span
          className={isDark ? styles.badgeDark : styles.badgeLight}
          aria-hidden="true"
          data-testid={isDark ? 'DarkModeRoundedIcon' : 'LightModeRoundedIcon'}
        >
          <MaterialIcon paths={isDark ? darkModeRounded : lightModeRounded} size="small" />
        </span>
        <span className={styles.texts}>
          <span className={styles.title} id="appearance-dark-mode">
            {AppTexts.t('appearance.darkMode')}
          </span>
          <span className={styles.caption}>
            {AppTexts.t(isDark ? 'appearance.on' : 'appearance.off')}
          </span>
        </span>
        <span className={styles.switch}>
          <input
            type="checkbox"
            role="switch"
            className={styles.switchInput}
            checked={mode === 'dark'}
            onChange={(event) => void theme.toggleDark(event.currentTarget.checked)}
            aria-labelledby="appearance-dark-mode"
          />
          <span className={styles.switchTrack} aria-hidden="true" />
          <span className={styles.switchThumb} aria-hidden="true" />
        </span>
      </div>
      <div className={styles.segments} role="group">
        {segments.map(({ mode: value, label, icon }) => (
          <button
            key={value}
            type="button"
            className={styles.segment}
            aria-pressed={mode === value}
            onClick={() => {
              if (mode !== value) void theme.setMode(value);
            }}
          >
            <MaterialIcon paths={icon} size="small" />
            <span>{AppTexts.t(label)}</span>
          </button>
        ))}
      </div>
      <_TapPlayingChoice />
    </div>
  );
}

/** Native radios: the arrow keys move the choice in either direction of writing. */
const _TapPlayingChoice = function TapPlayingChoice() {
  const audio = AudioService.instance;
  const behavior = useValue(audio.tapPlayingBehavior);
  const titleId = useId();
  useTexts();
  return (
    <div className={styles.choiceCard}>
      <span className={styles.title} id={titleId}>
        {AppTexts.t('appearance.tapPlaying')}
      </span>
      <div className={styles.radios} role="radiogroup" aria-labelledby={titleId}>
        {tapChoices.map(({ behavior: value, label }) => (
          <label key={value} className={styles.radioLabel}>
            <input
              type="radio"
              className={styles.radio}
              name="tap-playing-behavior"
              value={value}
              checked={behavior === value}
              onChange={() => void audio.setTapPlayingBehavior(value)}
            />
            <span>{AppTexts.t(label)}</span>
          </label>
        ))}
      </div>
    </div>
  );
};
