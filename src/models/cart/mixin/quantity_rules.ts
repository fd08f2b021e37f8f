import type { S } from '@/generated/l10n';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';

// The stock, maximum and minimum rules of a line's quantity, with their two message forms.

export interface QuantityMessages {
  stock(stock: number): string;
  maximum(maximum: number): string;
  minimum(minimum: number): string;
  /** A negative quantity: nothing to buy. */
  readonly negative: string;
}

/** The fixed English texts some backends answer with, whatever the app's language. */
export const englishQuantityMessages: QuantityMessages = {
  stock: (stock) => `Currently we only have ${stock} of this product`,
  maximum: (maximum) => `You can only purchase ${maximum} for this product`,
  minimum: (minimum) => `Minimum quantity is ${minimum}`,
  negative: 'Select the quantity',
};

/** The texts of the app's language, parts joined by single blanks. */
export function localizedQuantityMessages(s: S): QuantityMessages {
  return {
    stock: (stock) => `${s.currentlyWeOnlyHave} ${stock} ${s.ofThisProduct}`,
    maximum: (maximum) => `${s.youCanOnlyPurchase} ${maximum} ${s.forThisProduct}`,
    minimum: (minimum) => `${s.minimumQuantityIs} ${minimum}`,
    negative: s.selectTheQuantity,
  };
}

/**
 * Whether a line is held to its stock: a variation that keeps a stock of its own always is,
 * whatever its product says; otherwise the product's stock management decides.
 */
export function keepsStock(product: Product, variation: ProductVariation | null | undefined): boolean {
  return variation?.manageStock === true || product.manageStock === true;
}

/** The stock a line is held to: its variation's when it has one, else its product's. */
export function stockOf(product: Product, variation: ProductVariation | null | undefined): number | null {
  return variation ? variation.stockQuantity : product.stockQuantity;
}

/**
 * The refusal of a quantity, or "" when the rules accept it: more than the stock, then more than
 * the maximum, then less than the minimum. An unknown stock skips the stock rule only.
 */
function quantityRefusal(
  quantity: number,
  product: Product,
  variation: ProductVariation | null | undefined,
  messages: QuantityMessages,
): string {
  const stock = stockOf(product, variation);
  if (stock !== null && quantity > stock) return messages.stock(stock);
  if (product.maxQuantity !== null && quantity > product.maxQuantity) return messages.maximum(product.maxQuantity);
  if (product.minQuantity !== null && quantity < product.minQuantity) return messages.minimum(product.minQuantity);
  return '';
}

/**
 * The refusal of a line's new quantity `total`, reached by adding or setting `quantity`, or "":
 * a negative quantity is refused; the rules run only when `rulesApply`.
 */
export function lineRefusal(
  quantity: number,
  total: number,
  rulesApply: boolean,
  product: Product,
  variation: ProductVariation | null | undefined,
  messages: QuantityMessages,
): string {
  if (quantity < 0) return messages.negative;
  return rulesApply ? quantityRefusal(total, product, variation, messages) : '';
}
