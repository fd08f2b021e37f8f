import { crc32, deflateSync } from 'node:zlib';
import { htmlReply, type Reply } from '../reply';

// A stand-in for the avatar picture service: "/avatars/40/<name>.png" answers a 40 × 40 PNG
// for any percent-encoded name, a head and shoulders on a colour drawn from the name.

const size = 40;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A colour of the name: a hue from its hash at a fixed saturation and lightness. */
function colourOf(name: string): [number, number, number] {
  let h = 0;
  for (const c of name) h = (h * 31 + (c.codePointAt(0) ?? 0)) % 360;
  const s = 0.55;
  const l = 0.45;
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as [number, number, number];
}

/** The PNG of a name's avatar. */
export function avatarPng(name: string): Buffer {
  const [r, g, b] = colourOf(name);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const head = (x - 20) ** 2 + (y - 15) ** 2 <= 49;
      const shoulders = ((x - 20) / 13) ** 2 + ((y - 38) / 11) ** 2 <= 1;
      const white = head || shoulders;
      row[1 + x * 3] = white ? 255 : r;
      row[2 + x * 3] = white ? 255 : g;
      row[3 + x * 3] = white ? 255 : b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const notFound = () => htmlReply(404, '<!DOCTYPE html><html><body><h1>404</h1></body></html>');

/** Answers "/avatars/40/<name>.png" (the path as sent, still percent-encoded); null for other paths. */
export function handleAvatar(method: string, path: string): Reply | null {
  const m = /^\/avatars\/40\/([^/]+)\.png$/.exec(path);
  if (!m) return null;
  if (method !== 'GET' && method !== 'HEAD') return notFound();
  let name: string;
  try {
    name = decodeURIComponent(m[1]);
  } catch {
    return notFound();
  }
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' }, body: avatarPng(name) };
}
