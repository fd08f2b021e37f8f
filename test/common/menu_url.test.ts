/** @jest-environment node */
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { getMenu, kMenuIds, menuUrl } from '@/common/menu_url';
import { shopBaseUrl } from '@/common/shop_url';
import { fakeHttp, type FakeShop, json, useShopSettings } from '../support/fakes';

let http: FakeShop | null = null;
useShopSettings();

// The optional call covers tests that never install a fake and leave the variable null. Clearing
// it keeps a later test from restoring the same fake twice.
afterEach(() => {
  http?.restore();
  http = null;
});

describe('the menus URL', () => {
  // A base ending in two slashes, one or none gives the same join, a path segment such as /ar is
  // kept, and the id is percent-encoded, so 'a b' becomes 'a%20b'.
  it.each([
    ['https://shop.example/', 353, 'https://shop.example/wp-json/menus/v1/menus/353'],
    ['https://shop.example', 148, 'https://shop.example/wp-json/menus/v1/menus/148'],
    ['http://127.0.0.1:8787//', '359', 'http://127.0.0.1:8787/wp-json/menus/v1/menus/359'],
    ['https://shop.example/ar/', 'a b', 'https://shop.example/ar/wp-json/menus/v1/menus/a%20b'],
  ])('joins %p and menu %p with one slash', (base, id, url) => {
    expect(menuUrl(id, base)).toBe(url);
  });

  it('takes the installed server settings, else the compiled base URL', () => {
    expect(shopBaseUrl()).toBe('https://shop.example/');
    expect(menuUrl(kMenuIds.maintenance)).toBe('https://shop.example/wp-json/menus/v1/menus/359');
    // This changes the shared Config, so the checks on the installed address must come before it.
    Config.shared.url = undefined;
    expect(shopBaseUrl()).toBe(kShopBackend.url);
  });

  it('is asked with a bare GET: no credentials, no query, no headers', async () => {
    http = fakeHttp(() => json(200, { term_id: 360, name: 'Minimum total', items: [] }));
    await getMenu(360);
    // Comparing the whole array also proves that getMenu sends a single request.
    expect(http.requests).toEqual([{ method: 'GET', url: 'https://shop.example/wp-json/menus/v1/menus/360', headers: undefined }]);
  });
});
