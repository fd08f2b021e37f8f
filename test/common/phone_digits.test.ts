/*
 * Checks two readings of typed phone text: asciiDigits turns Arabic-Indic and Persian digits into
 * ASCII and leaves other characters alone, while phoneDigits also drops whatever is not a digit,
 * so '+20 100' becomes '20100'.
 */
import { asciiDigits, phoneDigits } from '@/common/phone_digits';

describe('phone digits', () => {
  it.each([
    ['ASCII', '01012345678', '01012345678', '01012345678'],
    ['Arabic-Indic', '٠١٠١٢٣٤٥٦٧٨', '01012345678', '01012345678'],
    ['Persian', '۰۱۰۱۲۳۴۵۶۷۸', '01012345678', '01012345678'],
    ['mixed, with blanks and a dash', '٠١٠ 1234-۵۶۷۸', '010 1234-5678', '01012345678'],
    ['letters', '0abc1', '0abc1', '01'],
    ['the country prefix', '+20 100', '+20 100', '20100'],
  ])('%s: %p reads %p, and the field keeps %p', (_name, typed, ascii, kept) => {
    expect(asciiDigits(typed)).toBe(ascii);
    expect(phoneDigits(typed)).toBe(kept);
  });
});
