import type { AbstractConstructor } from '@/models/cart/mixin/mixin_types';
import type { ProductVariation } from '@/models/entities/product_variation';

/** The selection: attribute display name to the chosen option name; null marks a cleared choice. */
export type VariantSelection = Map<string, string | null>;

const chosen = (selection: ReadonlyMap<string, string | null>, name: string | null): string | null =>
  name === null ? null : (selection.get(name) ?? null);

/** Whether some variation fixes exactly the selection's attributes, each at the chosen option. */
export function checkVariantLengths(variations: readonly ProductVariation[], selection: ReadonlyMap<string, string | null>): boolean {
  return variations.some(
    (variation) =>
      variation.attributes.length === selection.size && variation.attributes.every((a) => a.option === chosen(selection, a.name)),
  );
}

/**
 * The first variation whose attributes all carry the chosen options; an attribute without id is
 * passed over while no variation matches entry for entry. None without a list or a match. The
 * variation records are shared by the screen's views: matching never changes them.
 */
export function updateVariation(
  variations: readonly ProductVariation[] | null | undefined,
  selection: ReadonlyMap<string, string | null>,
): ProductVariation | null {
  if (variations === null || variations === undefined) return null;
  const exact = checkVariantLengths(variations, selection);
  const match = variations.find((variation) =>
    variation.attributes.every((a) => a.option === chosen(selection, a.name) || ((a.id === null || a.id === undefined) && !exact)),
  );
  return match ?? null;
}

/** The matching of a selection to a variation. */
export function ProductVariantMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class ProductVariant extends Base {
    updateVariation(
      variations: readonly ProductVariation[] | null | undefined,
      mapAttribute: ReadonlyMap<string, string | null>,
    ): ProductVariation | null {
      return updateVariation(variations, mapAttribute);
    }

    checkVariantLengths(variations: readonly ProductVariation[], mapAttribute: ReadonlyMap<string, string | null>): boolean {
      return checkVariantLengths(variations, mapAttribute);
    }
  }
  return ProductVariant;
}
