import { ParserUtils } from '../utils/parser-utils';

export interface KeywordItemFields {
  id: string;
  query?: string;
  soundId?: string;
  soundColor?: string;
  title?: string;
  viewCounts?: number;
  likes?: number;
  /** The tags as one text; null when the server sent none. */
  tags?: string | null;
}

/** An entry of a sound's "alsoLike" list: a pointer to another sound. */
export class KeywordItem {
  readonly id: string;
  readonly query: string;
  readonly soundId: string;
  readonly soundColor: string;
  readonly title: string;
  readonly viewCounts: number;
  readonly likes: number;
  readonly tags: string | null;

  /** Fields left out take the same fallbacks as `fromJson`. */
  constructor(fields: KeywordItemFields) {
    this.id = fields.id;
    this.query = fields.query ?? '';
    this.soundId = fields.soundId ?? '';
    this.soundColor = fields.soundColor ?? 'blue';
    this.title = fields.title ?? '';
    this.viewCounts = fields.viewCounts ?? 0;
    this.likes = fields.likes ?? 0;
    this.tags = fields.tags ?? null;
    Object.freeze(this);
  }

  /**
   * Endpoints spell some keys differently ("q", "sound_id", "color"); the first key that is present
   * wins, even when its value is an empty text.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): KeywordItem {
    const tags = json.tags;
    return new KeywordItem({
      id: ParserUtils.parseString(json.id),
      query: ParserUtils.parseString(json.query ?? json.q),
      soundId: ParserUtils.parseString(json.soundId ?? json.sound_id),
      soundColor: ParserUtils.parseString(json.soundColor ?? json.color ?? 'blue'),
      title: ParserUtils.parseString(json.title),
      viewCounts: KeywordItem._parseCount(json.viewCounts),
      likes: KeywordItem._parseCount(json.likes),
      tags: tags === undefined || tags === null ? null : ParserUtils.parseString(tags),
    });
  }

  /** An integer as is; any other value through its text form, 0 when that holds no integer. */
  private static _parseCount(value: unknown): number {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value + 0;
    if (value === undefined || value === null) return 0;
    return ParserUtils.parseInt(ParserUtils.parseString(value));
  }

  toJson() {
    return {
      id: this.id,
      query: this.query,
      soundId: this.soundId,
      soundColor: this.soundColor,
      title: this.title,
      viewCounts: this.viewCounts,
      likes: this.likes,
      tags: this.tags,
    };
  }
}
