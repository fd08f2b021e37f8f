import { promises as fs } from 'node:fs';
import type { Reply } from './reply';

// Files from a folder: the app's web export (with the index.html fallback) and the
// shop's own images. Paths are checked segment by segment; nothing outside the folder is read.

const types: Record<string, string> = {
  html: 'text/html; charset=UTF-8',
  js: 'application/javascript; charset=UTF-8',
  mjs: 'application/javascript; charset=UTF-8',
  css: 'text/css; charset=UTF-8',
  json: 'application/json; charset=UTF-8',
  map: 'application/json; charset=UTF-8',
  txt: 'text/plain; charset=UTF-8',
  xml: 'application/xml; charset=UTF-8',
  wasm: 'application/wasm',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  lottie: 'application/zip',
  mp4: 'video/mp4',
  webmanifest: 'application/manifest+json',
};

export function contentType(file: string): string {
  const dot = file.lastIndexOf('.');
  const ext = dot >= 0 ? file.slice(dot + 1).toLowerCase() : '';
  return types[ext] ?? 'application/octet-stream';
}

/** The folder-relative file of a URL path, or null when the path leaves the folder or is malformed. */
export function safeRelative(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) return null;
  return segments.join('/');
}

async function fileReply(root: string, relative: string, cache: string): Promise<Reply | null> {
  const file = root.replace(/\/+$/, '') + '/' + relative;
  try {
    const info = await fs.stat(file);
    if (!info.isFile()) return null;
    const body = await fs.readFile(file);
    return { status: 200, headers: { 'Content-Type': contentType(file), 'Cache-Control': cache }, body };
  } catch {
    return null;
  }
}

const notFound = (): Reply => ({
  status: 404,
  headers: { 'Content-Type': 'text/html; charset=UTF-8' },
  body: '<!DOCTYPE html><html lang="ar" dir="rtl"><body><h1>404</h1><p>الصفحة غير موجودة</p></body></html>',
});

/** One file of a folder by its relative URL path, 404 when missing. */
export async function serveFile(root: string, urlPath: string): Promise<Reply> {
  const relative = safeRelative(urlPath);
  if (relative === null || relative === '') return notFound();
  return (await fileReply(root, relative, 'public, max-age=3600')) ?? notFound();
}

/**
 * The web export: the file when it exists, else index.html for paths of the app
 * (no file extension, or .html); a missing asset stays a 404.
 */
export async function serveWebRoot(root: string | null, urlPath: string): Promise<Reply> {
  if (root === null) return notFound();
  const relative = safeRelative(urlPath);
  if (relative === null) return notFound();
  if (relative !== '') {
    const found = await fileReply(root, relative, relative.endsWith('.html') ? 'no-cache' : 'public, max-age=0');
    if (found) return found;
    const last = relative.split('/').pop() ?? '';
    if (last.includes('.') && !last.endsWith('.html')) return notFound();
  }
  return (await fileReply(root, 'index.html', 'no-cache')) ?? notFound();
}
