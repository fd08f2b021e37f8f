// Request data as PHP and WordPress see it. Request values are kept as byte strings
// (one UTF-16 unit per byte, 0-255) so that percent escapes of any byte survive
// decoding and re-encoding exactly, as they do in PHP.

export type QueryValue = string | QueryMap;
export type QueryMap = Map<string, QueryValue>;

/** Byte string to text (UTF-8). */
export function bytesToText(bytes: string): string {
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

function isHex(c: string | undefined): boolean {
  return c !== undefined && /^[0-9A-Fa-f]$/.test(c);
}

/** PHP urldecode (plus as space) or rawurldecode (plus kept), on a byte string. */
export function urlDecodeBytes(raw: string, plusAsSpace: boolean): string {
  let out = '';
  for (let i = 0; i < raw.length; i += 1) {
    const c = raw[i];
    if (c === '+' && plusAsSpace) {
      out += ' ';
    } else if (c === '%' && isHex(raw[i + 1]) && isHex(raw[i + 2])) {
      out += String.fromCharCode(parseInt(raw.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      out += c;
    }
  }
  return out;
}

/** PHP rawurlencode on a byte string: RFC 3986, upper-case escapes. */
export function rawUrlEncode(bytes: string): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 1) {
    const code = bytes.charCodeAt(i) & 0xff;
    const c = String.fromCharCode(code);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else out += '%' + code.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

function nextIndex(map: QueryMap): string {
  let max = -1;
  for (const key of map.keys()) {
    if (/^(0|-?[1-9][0-9]*)$/.test(key)) max = Math.max(max, Number(key));
  }
  return String(max + 1);
}

/** A decoded request name as PHP registers it: the variable's name ("" for none) and its array indices. */
export function phpName(decodedName: string): { base: string; indices: string[] } {
  const name = decodedName.replace(/^ +/, '');
  const open = name.indexOf('[');
  let base = open >= 0 ? name.slice(0, open) : name;
  const indices: string[] = [];
  if (open >= 0) {
    let pos = open;
    while (name[pos] === '[') {
      const close = name.indexOf(']', pos + 1);
      if (close < 0) {
        if (indices.length === 0) {
          // An unclosed "[" turns into "_" and the rest stays part of the name.
          base = base + '_' + name.slice(pos + 1);
        }
        break;
      }
      indices.push(name.slice(pos + 1, close));
      pos = close + 1;
    }
  }
  return { base: base.replace(/[ .]/g, '_'), indices };
}

/** A "name=value" piece of a query, both still encoded; the value is undefined without a "=". */
export function queryPiece(piece: string): { rawName: string; rawValue: string | undefined } {
  const eq = piece.indexOf('=');
  return eq < 0 ? { rawName: piece, rawValue: undefined } : { rawName: piece.slice(0, eq), rawValue: piece.slice(eq + 1) };
}

/** Stores one decoded name/value pair the way PHP's variable registration does. */
function register(target: QueryMap, decodedName: string, value: string): void {
  const { base, indices } = phpName(decodedName);
  if (base === '') return;
  if (indices.length === 0) {
    target.set(base, value);
    return;
  }
  let current = target;
  let key = base;
  for (const index of indices) {
    const existing = current.get(key);
    let child: QueryMap;
    if (existing instanceof Map) {
      child = existing;
    } else {
      child = new Map();
      current.set(key, child);
    }
    current = child;
    key = index === '' ? nextIndex(current) : index;
  }
  current.set(key, value);
}

/** PHP parse_str of a raw query (or form body) byte string. */
export function parsePhpQuery(raw: string): QueryMap {
  const result: QueryMap = new Map();
  if (raw === '') return result;
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const { rawName, rawValue } = queryPiece(piece);
    register(result, urlDecodeBytes(rawName, true), urlDecodeBytes(rawValue ?? '', true));
  }
  return result;
}

/** PHP's empty() for a request value. */
export function phpEmpty(value: QueryValue | undefined): boolean {
  if (value === undefined) return true;
  if (value instanceof Map) return value.size === 0;
  return value === '' || value === '0';
}

/**
 * The path part of a request target as wp_parse_url(…, PHP_URL_PATH) reads it.
 * A target that begins with "//" is read as a network path: what follows is a host.
 * Returns null where PHP returns null or false.
 */
export function phpUrlPath(requestUri: string): string | null {
  let target = requestUri;
  const hash = target.indexOf('#');
  if (hash >= 0) target = target.slice(0, hash);
  const q = target.indexOf('?');
  if (q >= 0) target = target.slice(0, q);
  if (target.startsWith('///')) return null;
  if (target.startsWith('//')) {
    const slash = target.indexOf('/', 2);
    if (slash < 0) return null;
    return target.slice(slash);
  }
  return target === '' ? null : target;
}

/** The query part (after the first "?", without any fragment) of a request target. */
export function rawQueryOf(requestUri: string): string {
  const q = requestUri.indexOf('?');
  if (q < 0) return '';
  let query = requestUri.slice(q + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  return query;
}
