/*
 * These tests cover the readers that turn untyped JSON values into typed ones. The strict parsers
 * throw a `FormatException` where their `tryParse` twins return null, and the casts let null
 * through but throw a `JsonTypeError` on a value of the wrong kind. `readGuarded` builds on both:
 * it runs a callback that reads field after field, and an error ends the reading, is logged and is
 * returned. Its log lines go to a sink shared by the whole module, so those tests install one
 * first and remove it afterwards.
 */
import { setLogSink } from '@/common/constants/general';
import {
  FormatException,
  JsonTypeError,
  asBool,
  asInt,
  asList,
  asMap,
  asReal,
  asText,
  asTextList,
  isBlank,
  needText,
  parseDoubleStrict,
  parseIntStrict,
  readGuarded,
  tryParseDouble,
  tryParseInt,
} from '@/models/entities/json_readers';
import { errorText } from '@/models/entities/text_form';

describe('isBlank', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['  \t', true],
    [' a ', false],
    [0, false],
  ])('%p -> %p', (value, blank) => {
    // The number 0 is falsy but not blank, so a plain truth test could not replace this function.
    expect(isBlank(value)).toBe(blank);
  });
});

describe('number parsing', () => {
  it.each<[string, number]>([
    ['12', 12],
    ['-7', -7],
    ['+3', 3],
    [' 42 ', 42],
    ['0x1F', 31],
    ['007', 7],
  ])('int %p -> %p', (text, n) => {
    // Outer blanks and a sign are accepted, "0x1F" is read as hexadecimal (31), and leading zeros
    // do not mean octal: "007" is 7.
    expect(parseIntStrict(text)).toBe(n);
  });

  it.each(['', '1.0', 'abc', '12a', '1 2', '--1'])('int %p fails', (text) => {
    expect(() => parseIntStrict(text)).toThrow(FormatException);
    expect(tryParseInt(text)).toBeNull();
  });

  it.each<[string, number]>([
    ['0.0', 0],
    ['12', 12],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-1e3', -1000],
    [' 80 ', 80],
    ['Infinity', Infinity],
  ])('double %p -> %p', (text, n) => {
    // A digit may be missing on one side of the point, so ".5" is 0.5 and "5." is 5. Hexadecimal
    // text, which the int parser takes, is refused here.
    expect(parseDoubleStrict(text)).toBe(n);
  });

  it('parses NaN', () => {
    expect(parseDoubleStrict('NaN')).toBeNaN();
  });

  it.each(['', 'abc', '1,5', '12 ج.م', '0x10', '1e'])('double %p fails with a FormatException', (text) => {
    expect(() => parseDoubleStrict(text)).toThrow(FormatException);
    expect(tryParseDouble(text)).toBeNull();
  });

  it('writes a FormatException as its kind, message and source', () => {
    let error: unknown;
    try {
      parseDoubleStrict('abc');
    } catch (e) {
      error = e;
    }
    // If nothing had been thrown, `error` would still be undefined and this comparison would fail.
    // The source text stands on a line of its own.
    expect(errorText(error)).toBe('FormatException: Invalid double\nabc');
  });
});

describe('typed casts', () => {
  it('accepts absent values as null', () => {
    for (const cast of [asText, asInt, asReal, asBool, asList, asMap]) {
      expect(cast(null)).toBeNull();
      expect(cast(undefined)).toBeNull();
    }
  });

  it.each<[string, (v: unknown) => unknown, unknown]>([
    ['text', asText, 12],
    ['int', asInt, '12'],
    ['int', asInt, 1.5],
    ['real', asReal, '1.5'],
    ['bool', asBool, 'true'],
    ['list', asList, {}],
    ['map', asMap, []],
    ['text list', asTextList, ['a', 1]],
  ])('%s refuses %p', (_kind, cast, value) => {
    // The casts check and do not convert: the text "12" is no int, and 1.5 is not cut down to 1.
    expect(() => cast(value)).toThrow(JsonTypeError);
  });

  it('names the kinds in the error text', () => {
    let error: unknown;
    try {
      asText(12, 'name');
    } catch (e) {
      error = e;
    }
    expect(errorText(error)).toBe("type 'int' is not a subtype of type 'String?' of 'name'");
  });

  it('needs a value where absent is not allowed', () => {
    expect(() => needText(null)).toThrow(JsonTypeError);
    expect(needText('x')).toBe('x');
  });
});

describe('readGuarded', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  // The sink outlives a test, so without this reset later log lines would still land in this
  // block's array.
  afterEach(() => setLogSink(null));

  it('keeps what was read before the first bad value and logs instead of throwing', () => {
    const record: { a?: string | null; b?: number | null; c?: string | null } = {};
    const json: Record<string, unknown> = { a: 'x', b: 'not a number', c: 'y' };
    const error = readGuarded(() => {
      record.a = asText(json.a);
      // This cast throws, so the line for `c` is not reached and `c` stays unset although its
      // value is good.
      record.b = asInt(json.b, 'b');
      record.c = asText(json.c);
    });
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(record).toEqual({ a: 'x' });
    // Without a `log` option only the error text is logged, not its stack. The line opens with a
    // bracket that is not closed.
    expect(lines).toEqual(["[type 'String' is not a subtype of type 'int?' of 'b'"]);
  });

  it('returns null and logs nothing when the reading runs through', () => {
    expect(readGuarded(() => undefined)).toBeNull();
    expect(lines).toEqual([]);
  });

  it.each<['textThenStack' | 'stackThenText', number, number]>([
    ['textThenStack', 0, 1],
    ['stackThenText', 1, 0],
  ])('logs %s in that order', (log, textAt, stackAt) => {
    readGuarded(
      () => {
        throw new FormatException('Invalid double', 'abc');
      },
      { log },
    );
    expect(lines).toHaveLength(2);
    expect(lines[textAt]).toBe('[FormatException: Invalid double\nabc');
    // The error is created inside the callback above, so its stack names a path containing
    // "json_readers".
    expect(lines[stackAt]).toContain('json_readers');
  });

  it('puts the tag before the line and can stay silent', () => {
    // The tag is put in as it is, so it has to bring its own blank at the end.
    readGuarded(() => parseIntStrict('x'), { tag: 'maxQuantity ' });
    readGuarded(() => parseIntStrict('x'), { log: 'none' });
    expect(lines).toEqual(['[maxQuantity FormatException: Invalid radix-10 number\nx']);
  });
});
