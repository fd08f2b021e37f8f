import { timingSafeEqual } from 'node:crypto';

// Keys, tokens and signatures are compared in constant time.

/** Whether two texts are the same, compared in constant time as bytes of the given encoding. */
export function sameText(a: string, b: string, encoding: BufferEncoding = 'utf8'): boolean {
  const x = Buffer.from(a, encoding);
  const y = Buffer.from(b, encoding);
  return x.length === y.length && timingSafeEqual(x, y);
}
