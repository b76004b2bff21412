/*
 * Fixes the exact result of each ParserUtils reader for matching and mismatched inputs, where a
 * value of the wrong type has to give the neutral result rather than throw.
 */
import { ParserUtils } from './parser-utils';

describe('ParserUtils', () => {
  it.each([
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['text', 'abc', 'abc'],
    ['integer', 42, '42'],
    ['fraction', 17.5, '17.5'],
    ['boolean', false, 'false'],
    ['array', [12], '[12]'],
    ['object', { a: 1 }, '{"a":1}'],
  ])('parseString of %s', (_label, value, expected) => {
    expect(ParserUtils.parseString(value)).toBe(expected);
  });

  // toBe compares like Object.is, which tells -0 from 0, so the minus zero row would fail if
  // parseInt stopped adding 0. The unsafe integer, 2 ** 60, is whole but above 2 ** 53 - 1, so it
  // reads as 0.
  it.each([
    ['integer', 17, 17],
    ['negative integer', -3, -3],
    ['fraction', 17.5, 0],
    ['unsafe integer', 2 ** 60, 0],
    ['NaN', NaN, 0],
    ['digits text', '17', 17],
    ['signed text with white space', '  -17\n', -17],
    ['plus sign', '+5', 5],
    ['minus zero', '-0', 0],
    ['trailing letter', '17a', 0],
    ['exponent', '1e3', 0],
    ['decimal text', '5.0', 0],
    ['hex text', '0x1F', 0],
    ['empty text', '', 0],
    ['sign only', '-', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['array', [5], 0],
  ])('parseInt of %s', (_label, value, expected) => {
    expect(ParserUtils.parseInt(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('parseBoolean(%j) is %s', (value, expected) => {
    expect(ParserUtils.parseBoolean(value)).toBe(expected);
  });

  it.each([
    ['mixed array', ['a', 1, null, 'b', { c: 1 }], ['a', 'b']],
    ['text', 'a,b', []],
    ['null', null, []],
    ['object', { 0: 'a' }, []],
  ])('parseListString of %s', (_label, value, expected) => {
    expect(ParserUtils.parseListString(value)).toEqual(expected);
  });

  it('parseListString returns a new list', () => {
    // The source holds only texts, so filtering removes nothing; the result must still be a
    // separate array that a caller can change without altering the source.
    const source = ['a'];
    expect(ParserUtils.parseListString(source)).not.toBe(source);
  });
});
