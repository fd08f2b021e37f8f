import { readdirSync } from 'fs';
import { join, relative } from 'path';

// Any module of src/ may be the first one a screen, a start-up step or a test imports: each must
// load on its own, whatever it imports and in whatever order its imports close. Phone files
// (`.native`) are what jest resolves; the browser's (`.web`) are loaded by their own path, each
// with the phone files below it.

const srcRoot = join(__dirname, '../src');

const modules = readdirSync(srcRoot, { withFileTypes: true, recursive: true })
  .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
  .map((entry) => relative(srcRoot, join(entry.parentPath, entry.name)))
  .sort();

describe('loading a module first', () => {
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
    expect(() =>
      jest.isolateModules(() => {
        // The module itself even where the jest set-up stands a mock in for it (the native SDK layers).
        loaded = jest.requireActual(join(srcRoot, name));
      }),
    ).not.toThrow();
    expect(typeof loaded).toBe('object');
  });
});
