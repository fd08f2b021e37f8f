import { setLogSink } from '../../../src/common/constants/general';
import {
  DateTimeValue,
  FormatException,
  JsonTypeError,
  asBool,
  asInt,
  asList,
  asMap,
  asReal,
  asText,
  asTextList,
  errorText,
  isBlank,
  needText,
  parseDateTime,
  parseDoubleStrict,
  parseIntStrict,
  readGuarded,
  textOf,
  toIsoLocal,
  tryParseDateTime,
  tryParseDouble,
  tryParseInt,
} from '../../../src/models/entities/json_readers';

describe('textOf', () => {
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['abc', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [2] }, '{a: 1, b: [2]}'],
    [new Map([['k', 1]]), '{k: 1}'],
  ])('%p -> %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('isBlank', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['  \t', true],
    [' a ', false],
    [0, false],
  ])('%p -> %p', (value, blank) => {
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
  afterEach(() => setLogSink(null));

  it('keeps what was read before the first bad value and logs instead of throwing', () => {
    const record: { a?: string | null; b?: number | null; c?: string | null } = {};
    const json: Record<string, unknown> = { a: 'x', b: 'not a number', c: 'y' };
    const error = readGuarded(() => {
      record.a = asText(json.a);
      record.b = asInt(json.b, 'b');
      record.c = asText(json.c);
    });
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(record).toEqual({ a: 'x' });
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
    expect(lines[stackAt]).toContain('json_readers');
  });

  it('puts the tag before the line and can stay silent', () => {
    readGuarded(() => parseIntStrict('x'), { tag: 'maxQuantity ' });
    readGuarded(() => parseIntStrict('x'), { log: 'none' });
    expect(lines).toEqual(['[maxQuantity FormatException: Invalid radix-10 number\nx']);
  });
});

describe('dates', () => {
  it('reads a zone-less text as local time with microseconds', () => {
    const d = parseDateTime('2026-12-21T10:20:30.123456');
    expect(d.isUtc).toBe(false);
    expect([d.date.getFullYear(), d.date.getMonth(), d.date.getDate()]).toEqual([2026, 11, 21]);
    expect([d.date.getHours(), d.date.getMinutes(), d.date.getSeconds(), d.date.getMilliseconds()]).toEqual([
      10, 20, 30, 123,
    ]);
    expect(d.micros).toBe(456);
    expect(d.toIso8601String()).toBe('2026-12-21T10:20:30.123456');
    expect(d.toString()).toBe('2026-12-21 10:20:30.123456');
  });

  it.each<[string, string]>([
    ['2024-01-31T10:00:00Z', '2024-01-31T10:00:00.000Z'],
    ['2024-01-31T12:30:00+02:30', '2024-01-31T10:00:00.000Z'],
    ['2024-01-31T07:00:00-0300', '2024-01-31T10:00:00.000Z'],
    ['2024-01-31 10:00:00.5z', '2024-01-31T10:00:00.500Z'],
    ['2024-01-31T10:00:00.1234567Z', '2024-01-31T10:00:00.123456Z'],
  ])('reads %p as UTC %p', (text, iso) => {
    const d = parseDateTime(text);
    expect(d.isUtc).toBe(true);
    expect(d.toIso8601String()).toBe(iso);
  });

  it.each<[string, string]>([
    ['2024-01-31', '2024-01-31 00:00:00.000'],
    ['20240131T0905', '2024-01-31 09:05:00.000'],
    ['2024-01-31T10:00:00', '2024-01-31 10:00:00.000'],
    ['2024-02-30T10:00:00', '2024-03-01 10:00:00.000'],
  ])('reads local %p and writes %p', (text, standard) => {
    expect(parseDateTime(text).toString()).toBe(standard);
  });

  it('writes the standard form of a UTC time with a trailing Z', () => {
    expect(parseDateTime('2024-01-31T09:05:00Z').toString()).toBe('2024-01-31 09:05:00.000Z');
  });

  it.each(['', '2024-1-31', 'yesterday', '2024-01-31T1', '2024-01-31T10:00:00+2', '31/01/2024'])(
    'refuses %p',
    (text) => {
      expect(() => parseDateTime(text)).toThrow(FormatException);
      expect(tryParseDateTime(text)).toBeNull();
    },
  );

  it('round-trips a local stamp written from a date', () => {
    const date = new Date(2025, 4, 6, 7, 8, 9, 10);
    const stamp = toIsoLocal(date);
    expect(stamp).toBe('2025-05-06T07:08:09.010');
    const back = parseDateTime(stamp);
    expect(back.date.getTime()).toBe(date.getTime());
    expect(back.microsecondsSinceEpoch).toBe(date.getTime() * 1000);
  });

  it('keeps years below 100 as written', () => {
    expect(parseDateTime('0099-01-01T00:00:00').date.getFullYear()).toBe(99);
    expect(DateTimeValue.fromDate(parseDateTime('0099-01-01').date).toIso8601String()).toBe('0099-01-01T00:00:00.000');
  });
});
