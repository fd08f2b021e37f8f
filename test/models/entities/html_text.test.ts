/*
 * Two functions are checked here that turn a shop's marked-up message into the text a customer
 * sees. A table feeds raw messages to `plainShopText` and compares the exact result. The last case
 * covers `shownShopText`, which also writes the raw message to the console, so that test replaces
 * `console.log` while it runs.
 */
import { plainShopText, shownShopText } from '@/models/entities/html_text';

// What a customer reads of a shop's message: WordPress and its plugins mark their texts up.

describe('a shop text without markup', () => {
  it.each([
    ['a plain sentence', 'Coupon "x" does not exist!', 'Coupon "x" does not exist!'],
    [
      "WordPress's critical error",
      'Exception: <p>There has been a critical error on this website.</p>',
      'Exception: There has been a critical error on this website.',
    ],
    [
      'its error page',
      '<!DOCTYPE html>\n<html><head><title>WordPress &rsaquo; Error</title></head>\n<body><div class="wp-die-message"><p>There has been a critical error on this website.</p></div></body></html>',
      'WordPress › Error There has been a critical error on this website.',
    ],
    ['references, named and numeric', 'Good &amp; cheap &#8211; 10&#x25; off', 'Good & cheap – 10% off'],
    ['line ends and blocks as one blank', '<p>first</p><p>second</p>line<br/>end', 'first second line end'],
    ['an encoded angle bracket, which is text', 'Total &lt; 300.00 ج.م', 'Total < 300.00 ج.م'],
    ['a link, its text kept', 'Please <a href="https://shop.example/login">log in</a> again', 'Please log in again'],
  ])('%s', (_name, raw, shown) => {
    // Blanks count in this comparison: `<p>first</p><p>second</p>line<br/>end` must give one blank
    // at each break and none at either end.
    expect(plainShopText(raw)).toBe(shown);
  });

  it('writes the raw text to the debug console only when it held markup', () => {
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => undefined);
    try {
      expect(shownShopText('<b>Sold out</b>')).toBe('Sold out');
      expect(shownShopText('Sold out')).toBe('Sold out');
      // Both calls came before this check, so the single entry also proves that the plain "Sold
      // out" wrote nothing.
      expect(console.mock.calls.map((call) => String(call[0]))).toEqual(['[Shop] message as received: <b>Sold out</b>']);
    } finally {
      console.mockRestore();
    }
  });
});
