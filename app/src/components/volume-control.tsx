/*
 * Shows the volume service's level and mute flag and sends the user's changes back to it. The
 * component holds no copy of either: a click or a slider move calls the service, whose
 * notification re-renders the control with the new values. The level stays a number from 0 to 100
 * and becomes localized text only for display and for screen readers.
 */
import { useId } from 'react';
import { useListenable } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { useTexts } from '../i18n/use-texts';
import { VOLUME_STEP, VolumeService } from '../services/volume-service';
import { htmlLangOf } from '../theme/boot-appearance';
import { LanguageController } from '../theme/language-controller';
import styles from './volume-control.module.css';

/** The level as the current language writes a percentage ("35 %", "٣٥٪"). */
function percentText(volume: number): string {
  const lang = htmlLangOf(LanguageController.instance.languageCode);
  try {
    // The percent style multiplies by 100 itself, so a level of 35 goes in as 0.35.
    return new Intl.NumberFormat(lang, { style: 'percent' }).format(volume / 100);
  } catch (_error) {
    // `Intl.NumberFormat` throws a RangeError on a malformed language tag; the plain form, such as
    // "35%", keeps the control rendering.
    return `${volume}%`;
  }
}

/**
 * Draws a cross for `muted` and sound waves otherwise. The caller also passes true at level 0, so
 * the crossed speaker can appear while the button still offers to mute. The drawing is hidden from
 * screen readers because the button carries the label.
 */
function SpeakerIcon({ muted }: { muted: boolean }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
      {muted ? (
        <path
          d="M15.5 9.5l5 5m0-5-5 5"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      ) : (
        <path
          d="M15 9a4 4 0 0 1 0 6m2.5-8.5a7.5 7.5 0 0 1 0 11"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/**
 * The app's volume: a mute button and a native range, so the keyboard, touch and screen
 * readers all get the platform's own slider. The mute keeps the level; the slider shows the
 * level even while muted, dimmed, and moving it unmutes.
 */
export function VolumeControl() {
  const service = VolumeService.instance;
  const volume = useListenable(service, () => service.volume);
  const muted = useListenable(service, () => service.muted);
  useTexts();
  const labelId = useId();
  // One text serves both the visible value and the slider's `aria-valuetext`, so the two cannot
  // differ except for the muted wording.
  const percent = percentText(volume);
  const muteLabel = AppTexts.t(muted ? 'volume.unmute' : 'volume.mute');
  return (
    <div className={styles.control} data-muted={muted}>
      <span className={styles.title} id={labelId}>
        {AppTexts.t('volume.title')}
      </span>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.mute}
          aria-pressed={muted}
          aria-label={muteLabel}
          title={muteLabel}
          onClick={() => void service.toggleMute()}
        >
          <SpeakerIcon muted={muted || volume === 0} />
        </button>
        <input
          type="range"
          className={styles.range}
          min={0}
          max={100}
          step={VOLUME_STEP}
          value={volume}
          aria-labelledby={labelId}
          aria-valuetext={muted ? AppTexts.t('volume.muted', [percent]) : percent}
          onChange={(event) => void service.setVolume(Number(event.currentTarget.value))}
        />
        <span className={styles.value} aria-hidden="true">
          {percent}
        </span>
      </div>
    </div>
  );
}
