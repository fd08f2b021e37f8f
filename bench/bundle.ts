import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleFiles, exportApp, root } from '../scripts/app_export';

// The size of what a customer downloads (web) and what a phone parses at start (Android Hermes
// bytecode), beside a blank Expo app exported by the same expo in the same run.

export interface BundleSize {
  raw: number;
  gzip: number;
}

export function bundleSize(outDir: string, platform: 'web' | 'android'): BundleSize {
  const files = bundleFiles(outDir, platform).filter((file) => platform !== 'web' || file.endsWith('.js'));
  if (files.length === 0) throw new Error(`no ${platform} bundle in ${outDir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The size of the web export's files a page fetched (addresses of the export's own origin). */
export function fetchedSize(outDir: string, urls: readonly string[]): BundleSize {
  if (urls.length === 0) throw new Error('the page fetched no script of the export');
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const bytes = readFileSync(join(outDir, decodeURIComponent(new URL(url).pathname)));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const blankFiles: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.ts' }, null, 2),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web', 'android', 'ios'] } }, null, 2),
  'index.ts': "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.tsx':
    "import { Text, View } from 'react-native';\n\nexport default function App() {\n  return (\n    <View>\n      <Text>Blank</Text>\n    </View>\n  );\n}\n",
  // The blank app resolves this project's node_modules, so Metro must watch them.
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const modules = path.join(__dirname, '..', 'node_modules');",
    'const config = getDefaultConfig(__dirname);',
    'config.watchFolders = [modules];',
    'config.resolver.nodeModulesPaths = [modules];',
    'module.exports = config;',
    '',
  ].join('\n'),
};

/** A folder inside the repository (so it finds the project's node_modules) with a blank Expo app. */
export function writeBlankApp(): string {
  const dir = join(root, '.bench-blank-app');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(blankFiles)) writeFileSync(join(dir, name), text);
  return dir;
}

export interface BundleRow {
  app: Record<'web' | 'android', BundleSize>;
  blank: Record<'web' | 'android', BundleSize>;
}

/**
 * The app's web export is `webOut` (already built); this exports its Android bundle and the blank
 * app's two into `workDir`. Throws when an export fails.
 */
export function measureBundles(webOut: string, workDir: string): BundleRow {
  const blankDir = writeBlankApp();
  try {
    const out = (name: string) => join(workDir, name);
    if (!exportApp({ platform: 'android', outDir: out('app-android'), quiet: true })) throw new Error("the app's Android export failed");
    if (!exportApp({ platform: 'web', outDir: out('blank-web'), quiet: true, cwd: blankDir }))
      throw new Error("the blank app's web export failed");
    if (!exportApp({ platform: 'android', outDir: out('blank-android'), quiet: true, cwd: blankDir }))
      throw new Error("the blank app's Android export failed");
    return {
      app: { web: bundleSize(webOut, 'web'), android: bundleSize(out('app-android'), 'android') },
      blank: { web: bundleSize(out('blank-web'), 'web'), android: bundleSize(out('blank-android'), 'android') },
    };
  } finally {
    rmSync(blankDir, { recursive: true, force: true });
  }
}
