import { printLog, setLogSink } from '../../../src/common/constants/general';

describe('printLog', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((l) => lines.push(l));
  });
  afterAll(() => setLogSink(null));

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

  it('writes an error with its stack', () => {
    printLog(new Error('boom'));
    expect(lines[0].startsWith('[Error: boom')).toBe(true);
    expect(lines[0]).toContain('general.test');
  });
});
