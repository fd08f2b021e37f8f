/*
 * Builds the surroundings of a cache test: freshWorld installs empty stores and a fixed clock, the
 * seed functions fill boxes with old records, and leaveWorld puts the clock back. Stamps from
 * hoursAgo count back from the same start time the clock is set to, so a record's age is exact.
 */
import { CategoryHive } from '@/models/entities/category_hive';
import { CategoryHiveAdapter } from '@/models/entities/category_hive.g';
import { toIsoLocal } from '@/models/entities/date_time';
import { ProductHive } from '@/models/entities/ProductHive';
import { ProductHiveAdapter } from '@/models/entities/ProductHive.g';
import { getBoxStore, installMemoryBoxes } from '@/platform/boxes';
import { FakeClock, setClock } from '@/platform/clock';
import type { MemoryBackend } from '@/platform/key_value';
import { installMemoryPreferences } from '@/platform/preferences';

// In-memory preferences and boxes, a clock standing at a fixed local time, and small shop replies.

export const startTime = new Date(2026, 2, 10, 12, 0, 0);
const hour = 3_600_000;

export interface CacheWorld {
  prefs: MemoryBackend;
  boxes: MemoryBackend;
  clock: FakeClock;
}

export async function freshWorld(): Promise<CacheWorld> {
  const prefs = installMemoryPreferences();
  const boxes = installMemoryBoxes();
  const store = getBoxStore();
  await store.init();
  // Both adapters are registered before the world is handed out, so the boxes seeded afterwards
  // can hold product and category records.
  store.registerAdapter(new ProductHiveAdapter());
  store.registerAdapter(new CategoryHiveAdapter());
  const clock = new FakeClock(startTime);
  setClock(clock);
  return { prefs, boxes, clock };
}

/**
 * Only the clock is undone; the memory stores stay installed until the next freshWorld replaces
 * them.
 */
export function leaveWorld(): void {
  setClock(null);
}

/** The stamp text of a moment so many hours before the start time. */
export function hoursAgo(hours: number): string {
  // With the start at noon on 10 March 2026, hoursAgo(3) formats 09:00 of that day.
  return toIsoLocal(new Date(startTime.getTime() - hours * hour));
}

/**
 * JSON adds the quotes around the text, so abc becomes "abc" with the quotes as part of the value.
 */
export const stampValue = (text: string): string => JSON.stringify(text);

/** Puts records into a box as an earlier run left them. */
export async function seedBox(name: string, ids: string[]): Promise<void> {
  const box = await getBoxStore().openBox<ProductHive>(name);
  // The price 10.0 and the old- image differ from the 150 and the shop.example images of
  // shopProduct, which lets a test tell a cached record from a fetched one.
  await box.replaceAll(
    ids.map(
      (id) =>
        new ProductHive({
          id,
          name: `قديم ${id}`,
          price: '10.0',
          regularPrice: '12.0',
          imageFeature: `old-${id}.jpg`,
          description: 'd',
          averageRating: 3,
          inStock: true,
        }),
    ),
  );
}

export async function seedCategories(ids: string[]): Promise<void> {
  const box = await getBoxStore().openBox<CategoryHive>('CategoryCache');
  await box.replaceAll(ids.map((id) => new CategoryHive({ id, name: `قسم ${id}`, image: `c${id}.png` })));
}

export function boxIds(name: string): (string | null | undefined)[] {
  // Reads synchronously and does not open the box itself, so call it after something such as
  // seedBox has opened it.
  return getBoxStore()
    .box<ProductHive>(name)
    .values.map((p) => p.id);
}

/** A product object of the shop's REST replies with the fields the readers look at. */
export function shopProduct(id: number, category = 154, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields are spread last and win over the defaults: { price: '90' } changes the price
  // but leaves sale_price at 150.
  return {
    id,
    name: `منتج ${id}`,
    type: 'simple',
    description: `<p>وصف ${id}</p>`,
    price: '150',
    regular_price: '200',
    sale_price: '150',
    stock_status: 'instock',
    average_rating: '4.50',
    rating_count: 2,
    categories: [{ id: category, name: 'x', slug: 'x' }],
    images: [{ src: `https://shop.example/p${id}.jpg` }, { src: `https://shop.example/p${id}b.jpg` }],
    meta_data: [],
    ...extra,
  };
}
