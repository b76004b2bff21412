import type { en } from './tables/en';

/** A key of the text tables; English is the reference for which keys exist. */
export type TextKey = keyof typeof en;

/** One language's texts: every key, each with its text. */
export type TextTable = Readonly<Record<TextKey, string>>;
