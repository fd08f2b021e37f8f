/*
 * Date texts are parsed into a value that holds a Date plus the microseconds a Date cannot keep,
 * and are written back in two forms. A text without a zone is local time; one with Z or an offset
 * becomes UTC and is written with a trailing Z. The expected local texts use local fields on both
 * sides, so they do not depend on the machine's time zone.
 */
import { DateTimeValue, parseDateTime, toIsoLocal, tryParseDateTime } from '@/models/entities/date_time';
import { FormatException } from '@/models/entities/json_readers';

describe('dates', () => {
  it('reads a zone-less text as local time with microseconds', () => {
    const d = parseDateTime('2026-12-21T10:20:30.123456');
    expect(d.isUtc).toBe(false);
    // Months count from 0, so December is 11. The fraction .123456 is split into 123 milliseconds,
    // held by the Date, and 456 microseconds beside it.
    expect([d.date.getFullYear(), d.date.getMonth(), d.date.getDate()]).toEqual([2026, 11, 21]);
    expect([d.date.getHours(), d.date.getMinutes(), d.date.getSeconds(), d.date.getMilliseconds()]).toEqual([10, 20, 30, 123]);
    expect(d.micros).toBe(456);
    expect(d.toIso8601String()).toBe('2026-12-21T10:20:30.123456');
    expect(d.toString()).toBe('2026-12-21 10:20:30.123456');
  });

  // The offset is taken off to reach UTC: 12:30 at +02:30 and 07:00 at -0300 are both 10:00.
  // Digits after the sixth are cut, so .1234567 becomes .123456, and the last three are not
  // written when they are zero.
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

  // A day past the end of its month rolls over: February 2024 has 29 days, so the 30th becomes 1
  // March.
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

  // Both parsers refuse the same texts; they differ in that one throws and the other gives null.
  it.each(['', '2024-1-31', 'yesterday', '2024-01-31T1', '2024-01-31T10:00:00+2', '31/01/2024'])('refuses %p', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatException);
    expect(tryParseDateTime(text)).toBeNull();
  });

  it('round-trips a local stamp written from a date', () => {
    const date = new Date(2025, 4, 6, 7, 8, 9, 10);
    const stamp = toIsoLocal(date);
    expect(stamp).toBe('2025-05-06T07:08:09.010');
    const back = parseDateTime(stamp);
    expect(back.date.getTime()).toBe(date.getTime());
    // One millisecond is 1000 microseconds, and the stamp has no digits below the millisecond, so
    // the product is exact.
    expect(back.microsecondsSinceEpoch).toBe(date.getTime() * 1000);
  });

  // The Date constructor takes the years 0 to 99 as 1900 to 1999, so building the date with it
  // directly would turn 0099 into 1999.
  it('keeps years below 100 as written', () => {
    expect(parseDateTime('0099-01-01T00:00:00').date.getFullYear()).toBe(99);
    expect(DateTimeValue.fromDate(parseDateTime('0099-01-01').date).toIso8601String()).toBe('0099-01-01T00:00:00.000');
  });
});
