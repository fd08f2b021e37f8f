// Phone numbers as the shop stores them: ASCII digits. Customers in Egypt type Arabic-Indic
// (٠-٩) or Persian (۰-۹) digits as often as ASCII ones.

const kArabicIndicZero = 0x0660;
const kPersianZero = 0x06f0;

/** The text with every Arabic-Indic and Persian digit written as its ASCII digit. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= kPersianZero ? kPersianZero : kArabicIndicZero));
  });
}

/** What a phone field keeps of a typed text: its digits, in ASCII, and nothing else. */
export function phoneDigits(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, '');
}
