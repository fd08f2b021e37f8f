/*
 * Loads every TypeScript module under src/ as the first one in an empty module registry, then
 * looks for circles in the graph of value imports on each platform. The list of modules is read
 * from disk while this code loads, because the test table has to exist before any test runs. The
 * circle finder is itself checked against small source trees written to a temporary folder.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, relative } from 'path';

import { importCircles, importGraph, type BundlePlatform } from './support/import_graph';

// Any module of src/ may be the first one a screen, a start-up step or a test imports: each must
// load on its own, whatever it imports and in whatever order its imports close. Phone files
// (`.native`) are what jest resolves; the browser's (`.web`) are loaded by their own path, each
// with the phone files below it.

const srcRoot = join(__dirname, '../src');

/**
 * Declaration files also match the .ts pattern, so they are taken out separately; they hold types
 * only and cannot be loaded. Sorting keeps the test order independent of the file system.
 */
const modules = readdirSync(srcRoot, { withFileTypes: true, recursive: true })
  .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
  .map((entry) => relative(srcRoot, join(entry.parentPath, entry.name)))
  .sort();

describe('loading a module first', () => {
  // The load tests cover just what the listing found, so a folder dropped by the filter would go
  // unnoticed without this sample of paths.
  it('finds the modules of every folder, of the phones and of the browser', () => {
    expect(modules).toEqual(
      expect.arrayContaining([
        'app.tsx',
        'route.tsx',
        'tabbar.tsx',
        'frameworks/framework_mixin.ts',
        'frameworks/adapter_screens.tsx',
        'frameworks/adapter_screens.web.tsx',
        'frameworks/woocommerce/index.ts',
        'frameworks/woocommerce/services/woo_mixin.ts',
        'services/index.ts',
        'models/entities/product.ts',
        'Lumo/serv/home_rows.ts',
        'screens/cart/cart_screen.tsx',
        'widgets/product/quantity_selection.tsx',
        'platform/firebase_auth_impl.native.ts',
      ]),
    );
  });

  it.each(modules)('loads %s first without throwing', (name) => {
    let loaded: unknown = null;
    // isolateModules gives each module its own registry. Without it, modules loaded by an earlier
    // test would already be complete, and a failure that depends on the import order could stay
    // hidden.
    expect(() =>
      jest.isolateModules(() => {
        // The module itself even where the jest set-up stands a mock in for it (the native SDK layers).
        loaded = jest.requireActual(join(srcRoot, name));
      }),
    ).not.toThrow();
    expect(typeof loaded).toBe('object');
  });
});

describe('circles of value imports', () => {
  it.each<BundlePlatform>(['web', 'ios', 'android'])('src/ has none on %s', (platform) => {
    expect(importCircles(importGraph(srcRoot, platform))).toEqual([]);
  });

  describe('the finder', () => {
    let root: string;
    const write = (files: Record<string, string>) => {
      for (const [name, text] of Object.entries(files)) {
        // Joining '..' to the file's path gives its folder, so 'm/index.ts' creates 'm' before the
        // file is written.
        mkdirSync(join(root, name, '..'), { recursive: true });
        writeFileSync(join(root, name), text);
      }
    };
    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'import-graph-'));
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    // Each row gives a title, the files by path and the circles expected. An edge counts only if
    // it runs while the module loads: imports, re-exports and top-level requires do, whereas type
    // imports, a require inside a function and import() do not. A module importing itself is a
    // circle of one.
    it.each([
      [
        'a value import each way',
        { 'a.ts': "import { b } from './b';\nexport const a = b;", 'b.ts': "import { a } from '@/a';\nexport const b = () => a;" },
        [['a.ts', 'b.ts']],
      ],
      [
        'a re-export and a side-effect import',
        { 'm/index.ts': "export * from '../n';", 'n.ts': "import './m';\nexport {};" },
        [['m/index.ts', 'n.ts']],
      ],
      [
        'a top-level require',
        { 'p.ts': "const q = require('./q');\nexport { q };", 'q.tsx': "import { p } from './p';\nexport { p };" },
        [['p.ts', 'q.tsx']],
      ],
      ['a module loading itself', { 's.ts': "import { s as t } from './s';\nexport const s = 1;\nexport { t };" }, [['s.ts']]],
      [
        'type-only imports',
        { 'c.ts': "import type { D } from './d';\nexport type C = D;", 'd.ts': "import { type C } from './c';\nexport type D = C;" },
        [],
      ],
      [
        'a require inside a function and an import()',
        {
          'e.ts': "export const f = () => require('./f');",
          'f.ts': "import { f } from './e';\nexport const g = () => import('./e');\nexport { f };",
        },
        [],
      ],
    ])('%s', (_, files, circles) => {
      write(files);
      expect(importCircles(importGraph(root, 'ios'))).toEqual(circles);
    });

    // The same './w' leads to w.web.ts on the web, which imports v back, and to w.ts on Android,
    // which imports nothing. One source tree can thus have a circle on one platform only.
    it('resolves each platform its own files', () => {
      write({
        'v.ts': "import { w } from './w';\nexport const v = w;",
        'w.web.ts': "import { v } from './v';\nexport const w = v;",
        'w.ts': 'export const w = 1;',
      });
      expect(importCircles(importGraph(root, 'web'))).toEqual([['v.ts', 'w.web.ts']]);
      expect(importCircles(importGraph(root, 'android'))).toEqual([]);
    });
  });
});
