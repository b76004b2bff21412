/**
 * Lenient readers for scalar values of decoded JSON. The server is not uniform about types, so a
 * reader never throws: a value of an unexpected type gives the reader's neutral result.
 *
 * Numbers: after `JSON.parse` there is no difference between 5 and 5.0, so an integer here is any
 * JS number for which `Number.isSafeInteger` holds; a number with a fraction part (5.5) is not one.
 * Counts are 64-bit on the server side but are held as JS numbers: integers beyond 2^53 would lose
 * precision (a numeric value that large is not a safe integer and reads as 0; a text that large is
 * rounded). The server never sends counts of that size.
 */
export class ParserUtils {
  private constructor() {}

  /** Absent (undefined or null) gives ""; a text is itself; anything else its text form. */
  static parseString(value: unknown): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    // Arrays and objects in their JSON spelling, so that e.g. [12] does not read as "12".
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  }

  /**
   * An integer is itself; a text holding an optional sign and decimal digits (surrounding white
   * space ignored) is that integer; everything else, including fractions, booleans, absent values
   * and texts such as "17a" or "1e3", gives 0.
   */
  static parseInt(value: unknown): number {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : 0;
    if (typeof value === 'string') {
      const match = /^\s*([+-]?\d+)\s*$/.exec(value);
      // `+ 0` turns -0 (from "-0") into 0.
      return match ? Number(match[1]) + 0 : 0;
    }
    return 0;
  }

  /** Only the JSON boolean true is true; "true", 1 and absent values are false. */
  static parseBoolean(value: unknown): boolean {
    return value === true;
  }

  /** The text elements of an array, in order, as a new list; anything else gives an empty list. */
  static parseListString(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    return value.filter((element): element is string => typeof element === 'string');
  }
}
