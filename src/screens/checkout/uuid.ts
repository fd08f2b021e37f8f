import { randomInt } from '@/platform/random';

// Version 4 identifiers for the place search's session token: unique enough for a session,
// drawn from the general-purpose generator (not a secret).

export class Uuid {
  /** xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx, y one of 8, 9, a, b. */
  generateV4(): string {
    const variant = randomInt(4);
    return (
      this._bitsDigits(16, 4) +
      this._bitsDigits(16, 4) +
      '-' +
      this._bitsDigits(16, 4) +
      '-4' +
      this._bitsDigits(12, 3) +
      '-' +
      this._printDigits(variant + 8, 1) +
      this._bitsDigits(12, 3) +
      '-' +
      this._bitsDigits(16, 4) +
      this._bitsDigits(16, 4) +
      this._bitsDigits(16, 4)
    );
  }

  _bitsDigits(bitCount: number, digitCount: number): string {
    return this._printDigits(this._generateBits(bitCount), digitCount);
  }

  _generateBits(bitCount: number): number {
    return randomInt(2 ** bitCount);
  }

  _printDigits(value: number, count: number): string {
    return value.toString(16).padStart(count, '0');
  }
}
