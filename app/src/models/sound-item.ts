import { debugLog } from '../foundation';
import { ParserUtils } from '../utils/parser-utils';
import { KeywordItem } from './keyword-item';

export interface SoundItemFields {
  id: string;
  title?: string;
  soundUrl?: string;
  color?: string;
  description?: string;
  likes?: number;
  isLiked?: boolean;
  isTrending?: boolean;
  isNew?: boolean;
  views?: number;
  tags?: readonly string[];
  relatedKeywords?: readonly string[];
  alsoLike?: readonly KeywordItem[];
}

const emptyTexts: readonly string[] = Object.freeze([]);
const emptyKeywords: readonly KeywordItem[] = Object.freeze([]);

/**
 * One sound of the catalogue. Immutable: the only change the client makes is the favourite flag,
 * through `copyWith`, which shares the lists with the original. Sounds have no value equality;
 * code that matches sounds compares `id`.
 */
export class SoundItem {
  readonly id: string;
  readonly title: string;
  readonly soundUrl: string;
  readonly color: string;
  readonly description: string;
  readonly likes: number;
  readonly isLiked: boolean;
  readonly isTrending: boolean;
  readonly isNew: boolean;
  readonly views: number;
  readonly tags: readonly string[];
  readonly relatedKeywords: readonly string[];
  readonly alsoLike: readonly KeywordItem[];

  /** Fields left out take the same fallbacks as `fromJson`. Lists passed in are frozen. */
  constructor(fields: SoundItemFields) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.soundUrl = fields.soundUrl ?? '';
    this.color = fields.color ?? 'blue';
    this.description = fields.description ?? '';
    this.likes = fields.likes ?? 0;
    this.isLiked = fields.isLiked ?? false;
    this.isTrending = fields.isTrending ?? false;
    this.isNew = fields.isNew ?? false;
    this.views = fields.views ?? 0;
    this.tags = Object.freeze(fields.tags ?? emptyTexts);
    this.relatedKeywords = Object.freeze(fields.relatedKeywords ?? emptyTexts);
    this.alsoLike = Object.freeze(fields.alsoLike ?? emptyKeywords);
    Object.freeze(this);
  }

  /**
   * Reads leniently: missing keys and wrong scalar types give fallbacks, and so does a related
   * sounds list of the wrong shape. Related sounds only enrich a sound, so an entry that is not
   * an object is left out, and the sound (and the page that carried it) is kept.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): SoundItem {
    return new SoundItem({
      // An empty "id" is present and wins over "_id".
      id: ParserUtils.parseString(json.id ?? json._id),
      title: ParserUtils.parseString(json.title),
      soundUrl: ParserUtils.parseString(json.sound_url),
      color: ParserUtils.parseString(json.color ?? 'blue'),
      likes: ParserUtils.parseInt(json.likes_count),
      views: ParserUtils.parseInt(json.views_count),
      isLiked: ParserUtils.parseBoolean(json.isLiked),
      isTrending: ParserUtils.parseBoolean(json.isTrending),
      isNew: ParserUtils.parseBoolean(json.isNew),
      description: ParserUtils.parseString(json.description),
      tags: ParserUtils.parseListString(json.tags),
      relatedKeywords: ParserUtils.parseListString(json.relatedKeywords),
      alsoLike: SoundItem._readAlsoLike(json.alsoLike),
    });
  }

  private static _readAlsoLike(value: unknown): KeywordItem[] {
    if (!Array.isArray(value)) {
      if (value !== undefined && value !== null) {
        debugLog(`[SoundItem] "alsoLike" skipped: ${SoundItem._shape(value)}, not an array`);
      }
      return [];
    }
    const entries: KeywordItem[] = [];
    for (const element of value as unknown[]) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        debugLog(`[SoundItem] "alsoLike" entry skipped: ${SoundItem._shape(element)}`);
        continue;
      }
      entries.push(KeywordItem.fromJson(element as Record<string, unknown>));
    }
    return entries;
  }

  private static _shape(value: unknown): string {
    if (value === null) return 'null';
    return Array.isArray(value) ? 'array' : typeof value;
  }

  /** The written form uses other keys than the read form and leaves out `description`. */
  toJson() {
    return {
      id: this.id,
      name: this.title,
      soundUrl: this.soundUrl,
      color: this.color,
      likes: this.likes,
      viewCounts: this.views,
      isLiked: this.isLiked,
      isTrending: this.isTrending,
      isNew: this.isNew,
      tags: [...this.tags],
      relatedKeywords: [...this.relatedKeywords],
      alsoLike: this.alsoLike.map((entry) => entry.toJson()),
    };
  }

  copyWith({ isLiked }: { isLiked?: boolean }): SoundItem {
    return new SoundItem({ ...this, isLiked: isLiked ?? this.isLiked });
  }
}
