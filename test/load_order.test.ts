import { readdirSync } from 'fs';
import { join, relative } from 'path';

// Any of these modules may be the first one a screen or a test imports: each must load on its
// own, whatever it imports and in whatever order its imports close.

const srcRoot = join(__dirname, '../src');

function modulesUnder(folder: string): string[] {
  return readdirSync(join(srcRoot, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => relative(srcRoot, join(entry.parentPath, entry.name)).replace(/\.tsx?$/, ''))
    .sort();
}

const modules = ['frameworks', 'services', 'models', 'Lumo'].flatMap(modulesUnder);

describe('loading a module first', () => {
  it('finds the modules of every folder', () => {
    expect(modules).toEqual(
      expect.arrayContaining([
        'frameworks/framework_mixin',
        'frameworks/woocommerce/index',
        'frameworks/woocommerce/services/woo_mixin',
        'services/index',
        'models/entities/product',
        'Lumo/serv/home_rows',
      ]),
    );
  });

  it.each(modules)('loads %s first without throwing', (name) => {
    let loaded: unknown = null;
    expect(() =>
      jest.isolateModules(() => {
        loaded = require(join(srcRoot, name));
      }),
    ).not.toThrow();
    expect(typeof loaded).toBe('object');
  });
});
