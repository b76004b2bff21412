import { useId } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { useListenable, useValue } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import type { TextKey } from '../i18n/text-key';
import { AudioService, type TapPlayingBehavior } from '../services/audio-service';
import { ThemeController, type ThemeMode } from '../theme/theme-controller';
import { usePlatformBrightness } from '../theme/use-platform-brightness';
import styles from './appearance-tile.module.css';
import { useTexts } from '../i18n/use-texts';

const segments: { mode: ThemeMode; label: TextKey; Icon: typeof SettingsRounded }[] = [
  { mode: 'system', label: 'appearance.system', Icon: SettingsRounded },
  { mode: 'light', label: 'appearance.light', Icon: LightModeRounded },
  { mode: 'dark', label: 'appearance.dark', Icon: DarkModeRounded },
];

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

  const BadgeIcon = isDark ? DarkModeRounded : LightModeRounded;
  return (
    <div className={styles.tile}>
      <div className={styles.card}>
        <span className={isDark ? styles.badgeDark : styles.badgeLight} aria-hidden="true">
          <BadgeIcon fontSize="small" />
        </span>
        <span className={styles.texts}>
          <span className={styles.title} id="appearance-dark-mode">
            {AppTexts.t('appearance.darkMode')}
          </span>
          <span className={styles.caption}>
            {AppTexts.t(isDark ? 'appearance.on' : 'appearance.off')}
          </span>
        </span>
        <Switch
          checked={mode === 'dark'}
          onChange={(_event, checked) => void theme.toggleDark(checked)}
          slotProps={{ input: { 'aria-labelledby': 'appearance-dark-mode' } }}
        />
      </div>
      <ToggleButtonGroup
        className={styles.segments}
        exclusive
        fullWidth
        size="small"
        value={mode}
        onChange={(_event, next: ThemeMode | null) => {
          if (next) void theme.setMode(next);
        }}
      >
        {segments.map(({ mode: value, label, Icon }) => (
          <ToggleButton
            key={value}
            value={value}
            className={styles.segment}
            sx={{ textTransform: 'none' }}
          >
            <Icon fontSize="small" />
            <span>{AppTexts.t(label)}</span>
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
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
      <RadioGroup
        aria-labelledby={titleId}
        name="tap-playing-behavior"
        value={behavior}
        onChange={(_event, value) => {
          if (value === 'pause' || value === 'restart') void audio.setTapPlayingBehavior(value);
        }}
      >
        {tapChoices.map(({ behavior: value, label }) => (
          <FormControlLabel
            key={value}
            value={value}
            control={<Radio size="small" />}
            label={AppTexts.t(label)}
            // MUI's own margins are physical; these keep the radio under the title in both directions.
            sx={{ marginLeft: 0, marginRight: 0, marginInlineStart: '-8px' }}
          />
        ))}
      </RadioGroup>
    </div>
  );
};
