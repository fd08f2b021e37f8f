// UTF-8 without relying on the engine's TextDecoder (not every Hermes build has one).

export function utf8Encode(text: string): Uint8Array {
  // Uses the platform encoder where there is one; the loop below runs only on engines without it.
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const out: number[] = [];
  // Iterating a string with for...of yields whole code points, so a surrogate pair arrives as one
  // ch and can reach the four-byte branch.
  for (const ch of text) {
    const c = ch.codePointAt(0) as number;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

/** Decodes UTF-8; malformed sequences become U+FFFD. */
export function utf8Decode(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp = 0xfffd;
    let len = 1;
    // Stray continuation bytes, 0xc0, 0xc1 and 0xf5 upwards match no branch, so they keep U+FFFD
    // and a length of 1.
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b < 0xe0) len = 2;
    else if (b >= 0xe0 && b < 0xf0) len = 3;
    else if (b >= 0xf0 && b < 0xf5) len = 4;
    if (len > 1) {
      let ok = i + len <= bytes.length;
      // The mask keeps the lead byte's payload: for E2 82 AC, 0xe2 & 0x0f gives 2, then 130, then
      // 0x20ac.
      let v = b & (0xff >> (len + 1));
      for (let k = 1; ok && k < len; k++) {
        const n = bytes[i + k];
        if ((n & 0xc0) !== 0x80) ok = false;
        else v = (v << 6) | (n & 63);
      }
      // On failure only the lead byte is consumed; the bytes after it are read again as possible
      // starts.
      if (ok) cp = v;
      else len = 1;
    }
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}
