/*
 * Pins down textOf, which writes undefined as null and renders lists, objects and maps without
 * quotes around their keys and texts.
 */
import { textOf } from '@/models/entities/text_form';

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
