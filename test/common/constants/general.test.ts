/*
 * Checks the two log writers: printLog through a sink that collects its lines, and debugConsole
 * through a spy on console.log.
 */
import { debugConsole, printLog, setLogSink } from '@/common/constants/general';

describe('printLog', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // The sink and the expectations share this one array, so it is emptied in place.
    lines.length = 0;
    setLogSink((l) => lines.push(l));
  });
  afterAll(() => setLogSink(null));

  // Each line gets one opening "[" and no closing one. undefined is written as null, and a plain
  // object as JSON.
  it.each([
    ['[main] Initialize Firebase successfully', '[[main] Initialize Firebase successfully'],
    [null, '[null'],
    [undefined, '[null'],
    [42, '[42'],
    [{ a: 1 }, '[{"a":1}'],
  ])('writes "[" then the text form of %p', (value, expected) => {
    printLog(value);
    expect(lines).toEqual([expected]);
  });

  it('writes an error as its own text, adding no stack', () => {
    printLog(new Error('boom'));
    // Its own toString decides the text, so neither the class name nor the message 'x' appears.
    class ShopError extends Error {
      override toString(): string {
        return 'Exception: out of stock';
      }
    }
    printLog(new ShopError('x'));
    expect(lines).toEqual(['[Error: boom', '[Exception: out of stock']);
  });

  it('writes a record by its own text form, a map as key: value pairs', () => {
    class Blog {
      toString(): string {
        return 'Blog { id: 7  title: أخبار}';
      }
    }
    printLog(new Blog());
    // A map has its own form without quotes, {a: 1, b: x}, while the array after it is written as
    // JSON.
    printLog(
      new Map<string, unknown>([
        ['a', 1],
        ['b', 'x'],
      ]),
    );
    printLog([1, 'a']);
    expect(lines).toEqual(['[Blog { id: 7  title: أخبار}', '[{a: 1, b: x}', '[[1,"a"]']);
  });
});

describe('debugConsole', () => {
  const globals = globalThis as { __DEV__?: boolean };
  afterEach(() => {
    // __DEV__ is global to the test run, so it goes back to true after each row.
    globals.__DEV__ = true;
    jest.restoreAllMocks();
  });

  it.each<[boolean, string[], number]>([
    [true, ['plain', 'built'], 1],
    [false, [], 0],
  ])('with __DEV__ %p writes %p and builds a lazy text %p times', (dev, written, builds) => {
    globals.__DEV__ = dev;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const build = jest.fn(() => 'built');
    debugConsole('plain');
    // Passing a function puts off building the text: with __DEV__ false it is never called, so an
    // expensive text costs nothing.
    debugConsole(build);
    expect(log.mock.calls.map((c) => c[0])).toEqual(written);
    expect(build).toHaveBeenCalledTimes(builds);
  });
});
