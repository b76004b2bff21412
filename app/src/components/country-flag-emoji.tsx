import styles from './country-flag-emoji.module.css';

/** The countries whose flags stand for a user-interface language. */
const FLAG_COUNTRIES = [
  'us',
  'vn',
  'fr',
  'de',
  'es',
  'it',
  'br',
  'cn',
  'jp',
  'kr',
  'ru',
  'in',
  'id',
  'nl',
  'pl',
  'sa',
  'tr',
  'tw',
] as const;

const REGIONAL_INDICATOR_A = 0x1f1e6;
const WHITE_FLAG = '\u{1F3F3}\uFE0F';

/** A flag emoji is the regional-indicator symbols of the country code's two letters. */
function regionalIndicators(code: string): string {
  return String.fromCodePoint(
    ...[...code].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 'a'.charCodeAt(0)),
  );
}

const FLAGS: ReadonlyMap<string, string> = new Map(
  FLAG_COUNTRIES.map((code) => [code, regionalIndicators(code)]),
);

export interface CountryFlagEmojiProps {
  /** Two-letter country code, any case; an unknown code shows the white flag. */
  countryCode: string;
  /** Side of the square badge in CSS pixels. */
  size: number;
}

/** A country's flag on a small rounded badge, shown beside a language's name. */
export function CountryFlagEmoji({ countryCode, size }: CountryFlagEmojiProps) {
  const emoji = FLAGS.get(countryCode.toLowerCase()) ?? WHITE_FLAG;
  return (
    // Decorative: the language's name always stands beside the flag.
    <span className={styles.badge} style={{ width: size, height: size }} aria-hidden="true">
      <span className={styles.field}>
        {/* 65 / 100 rather than 0.65: 24 * 0.65 is 15.600000000000001 in floating point. */}
        <span className={styles.emoji} style={{ fontSize: (size * 65) / 100 }}>
          {emoji}
        </span>
      </span>
    </span>
  );
}
