import { ParserUtils } from '../utils/parser-utils';

export interface CategoryFields {
  id: string;
  name?: string;
  icon?: string;
}

/** One sound category; categories are equal by `id`. */
export class Category {
  readonly id: string;
  readonly name: string;
  /** Path of a picture shipped with the app, as named by the server; possibly empty. */
  readonly icon: string;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.icon = fields.icon ?? '';
    Object.freeze(this);
  }

  /** A category sent without an id gets the slug of its name, so it can still be matched. */
  static fromJson(json: Readonly<Record<string, unknown>>): Category {
    const name = ParserUtils.parseString(json.name);
    const id = json.id;
    return new Category({
      id: id === undefined || id === null ? Category._slugify(name) : ParserUtils.parseString(id),
      name,
      icon: ParserUtils.parseString(json.mobile_icon),
    });
  }

  /**
   * Trimming comes before punctuation is removed, so "Meme !" gives "meme-": leading and trailing
   * hyphens are kept on purpose. Letters and digits outside ASCII stay ("café-noir").
   */
  static _slugify(name: string): string {
    const slug = name
      .toLowerCase()
      .trim()
      .replace(/[^\p{L}\p{N}\s-]/gu, '')
      .replace(/\s+/gu, '-')
      .replace(/-+/gu, '-');
    return slug === '' ? 'cat' : slug;
  }

  toJson() {
    return { id: this.id, name: this.name, icon: this.icon };
  }

  equals(other: unknown): boolean {
    return other instanceof Category && other.id === this.id;
  }

  /** A stable 32-bit string hash of `id` (31 * h + code unit), so equal categories hash alike. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.id.length; i++) {
      hash = (Math.imul(hash, 31) + this.id.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toString(): string {
    return `Category(id: ${this.id}, name: ${this.name}, icon: ${this.icon})`;
  }
}
