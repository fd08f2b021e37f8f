import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import { kAppOptions, kVariantSelectorTypes, kVariantTitles } from '@/common/constants/config';
import { debugConsole } from '@/common/constants/general';
import type { AbstractConstructor } from '@/models/cart/mixin/mixin_types';
import { isJsonMap } from '@/models/entities/json_readers';
import type { Product } from '@/models/entities/product';
import type { ProductAttribute } from '@/models/entities/product_attribute';
import type { ProductVariation } from '@/models/entities/product_variation';
import { textOf } from '@/models/entities/text_form';
import { servicesInstance } from '@/services/services_instance';
import { BasicSelection } from '@/widgets/product/basic_selection';
import { updateVariation, type VariantSelection } from './product_variant_mixin';
import { langCodeOf, type WidgetContext } from './widget_context';

// The variant choice of a variable product: the variations with a default selection, the options
// that still lead to a variation, and the rule of a pick.

export interface VariationsLoaded {
  /** The full product, when the product has variations. */
  productInfo: Product | null;
  variations: ProductVariation[];
  /** The variation compatible with the default selection. */
  variation: ProductVariation | null;
  mapAttribute: VariantSelection;
}

/** What one attribute's selector offers; the detail screen draws it. */
interface AttributeSelector {
  attribute: ProductAttribute;
  /** The option names that keep the selection valid, in the attribute's order. */
  options: string[];
  title: string;
  /** The chosen option, "" for none. */
  value: string;
  /** "color", "box", "option" or "image". */
  kind: string;
  /** For the kind "image": option name to its picture address. */
  imageUrls: Map<string, string> | null;
}

/** What a selector hands on when the customer taps an option. */
export interface SelectionPick {
  attr: ProductAttribute;
  val: string;
  mapAttribute: VariantSelection;
  variations: readonly ProductVariation[];
}

interface SelectVariantArgs {
  attr: ProductAttribute;
  mapAttribute: VariantSelection;
  onFinish: (mapAttribute: VariantSelection, variation: ProductVariation | null) => void;
  val: unknown;
  variations: readonly ProductVariation[];
}

type HideOutOfStock = Pick<typeof kAppOptions, 'hideOutOfStock'>;

/** An option's display name ("name" of the shop's option map; a plain text is its own name). */
export function optionName(option: unknown): string | null {
  if (typeof option === 'string') return option;
  if (isJsonMap(option) && option.name !== null && option.name !== undefined) return textOf(option.name);
  return null;
}

const optionNames = (attribute: ProductAttribute): string[] =>
  (attribute.options ?? []).map(optionName).filter((name): name is string => name !== null);

/** Every attribute at its first option; an attribute without name or options is left out. */
function chooseFirstOptions(product: Product, selection: VariantSelection): void {
  for (const attribute of product.attributes ?? []) {
    const first = optionNames(attribute)[0];
    if (attribute.name && first !== undefined) selection.set(attribute.name, first);
  }
}

/** The default selection: the shop's default attributes, else the first variation priced like the product. */
export function defaultSelection(product: Product, productInfo: Product, variations: readonly ProductVariation[]): VariantSelection {
  const selection: VariantSelection = new Map();
  const defaults = productInfo.defaultAttributes ?? [];
  if (defaults.length > 0) {
    for (const attribute of defaults) {
      if (attribute.name === null) continue;
      selection.set(attribute.name, attribute.option === null ? null : (productInfo.optionNameBySlug.get(attribute.option) ?? null));
    }
    return selection;
  }
  for (const variation of variations) {
    if (variation.price === product.price) {
      if (variation.attributes.length > 0) {
        chooseFirstOptions(product, selection);
        for (const attribute of variation.attributes) if (attribute.name !== null) selection.set(attribute.name, attribute.option);
      }
      break;
    }
    if (selection.size === 0) chooseFirstOptions(product, selection);
  }
  return selection;
}

/** Valid: the first variation compatible with the selection exists (and is in stock when out-of-stock items are hidden). */
export function isValidProductVariation(
  variations: readonly ProductVariation[],
  selection: ReadonlyMap<string, string | null>,
  options: HideOutOfStock = kAppOptions,
): boolean {
  const first = variations.find((variation) => variation.hasSameAttributes(selection));
  if (first === undefined) return false;
  return !(options.hideOutOfStock === true && first.inStock !== true);
}

/** The options of the attribute that keep the selection valid; the selection is not changed. */
export function validAttributeOptions(
  attribute: ProductAttribute,
  selection: ReadonlyMap<string, string | null>,
  variations: readonly ProductVariation[],
  options: HideOutOfStock = kAppOptions,
): string[] {
  const name = attribute.name ?? '';
  return optionNames(attribute).filter((option) => isValidProductVariation(variations, new Map(selection).set(name, option), options));
}

/** The selector of each named attribute; an attribute left without options has its choice cleared. */
export function attributeSelectors(
  langCode: string | null | undefined,
  product: Product,
  selection: VariantSelection,
  variations: readonly ProductVariation[],
  options: HideOutOfStock = kAppOptions,
): AttributeSelector[] {
  const selectors: AttributeSelector[] = [];
  for (const attribute of product.attributes ?? []) {
    const name = attribute.name;
    if (name === null || name === '') continue;
    const offered = validAttributeOptions(attribute, selection, variations, options);
    if (offered.length === 0) selection.set(name, null);
    const key = attribute.slug === null ? name : attribute.slug.split('pa_').join('');
    const lower = name.toLowerCase();
    const kind = kVariantSelectorTypes.get(key) ?? kVariantSelectorTypes.get(lower) ?? 'box';
    let imageUrls: Map<string, string> | null = null;
    if (kind === 'image') {
      imageUrls = new Map();
      for (const option of attribute.options ?? []) {
        const optionTitle = optionName(option);
        const description = isJsonMap(option) ? textOf(option.description) : '';
        if (optionTitle !== null && description.includes('http')) imageUrls.set(optionTitle, description);
      }
    }
    const titles = langCode === null || langCode === undefined ? undefined : kVariantTitles.get(langCode);
    selectors.push({
      attribute,
      options: offered,
      title: titles?.get(key) ?? titles?.get(lower) ?? lower,
      value: selection.get(name) ?? '',
      kind,
      imageUrls,
    });
  }
  return selectors;
}

/**
 * A pick: the chosen option again clears the choice; another option is set, and when the selection
 * then leads to no variation it keeps only that choice. `onFinish` gets the selection and its match.
 */
export function onSelectProductVariant(
  { attr, mapAttribute, onFinish, val, variations }: SelectVariantArgs,
  options: HideOutOfStock = kAppOptions,
): void {
  const name = attr.name ?? '';
  const picked = textOf(val);
  if (mapAttribute.get(name) === picked) {
    mapAttribute.set(name, null);
  } else {
    mapAttribute.set(name, picked);
    if (!isValidProductVariation(variations, mapAttribute, options)) {
      mapAttribute.clear();
      mapAttribute.set(name, picked);
    }
  }
  onFinish(mapAttribute, updateVariation(variations, mapAttribute));
}

/**
 * Loads the variations of a variable product and its default choice; a product without attributes
 * loads nothing and reports nothing. A failed request fails the load, without a report.
 */
export async function getProductVariations(
  context: Pick<WidgetContext, 'appModel' | 'productModel'>,
  onLoad: (loaded: VariationsLoaded) => void,
  product: Product,
): Promise<void> {
  const noAttributes = (product.attributes ?? []).length === 0;
  debugConsole(`------*-*-*-*->>${noAttributes}`);
  if (noAttributes) return;
  context.productModel?.setProductVariationLoading();
  const lang = langCodeOf(context);
  const services = servicesInstance();
  const variations = await services.getProductVariations(product, lang);
  if (variations.length === 0) {
    const mapAttribute: VariantSelection = new Map();
    chooseFirstOptions(product, mapAttribute);
    onLoad({ productInfo: null, variations: [], variation: null, mapAttribute });
    return;
  }
  const productInfo = await services.getProduct(product.id ?? '', lang);
  const mapAttribute = defaultSelection(product, productInfo, variations);
  const variation = variations.find((v) => v.hasSameAttributes(mapAttribute)) ?? null;
  onLoad({ productInfo, variations, variation, mapAttribute });
}

const kSelectorGap = 10;

/**
 * The selector of each attribute that is shown, each followed by a gap 10 high; a tap on an
 * option goes to `onSelectProductVariant` with the attribute, the option, the selection and the
 * variations.
 */
export function getProductAttributeWidget(
  langCode: string | null | undefined,
  product: Product,
  mapAttribute: VariantSelection,
  onSelectProductVariant: (pick: SelectionPick) => void,
  variations: readonly ProductVariation[],
  image: string | null | undefined,
): ReactElement[] {
  const views: ReactElement[] = [];
  attributeSelectors(langCode, product, mapAttribute, variations).forEach((selector, index) => {
    const key = `${selector.attribute.name ?? ''}-${index}`;
    views.push(
      createElement(BasicSelection, {
        key,
        options: selector.options,
        value: selector.value,
        title: selector.title,
        type: selector.kind,
        imageUrls: selector.imageUrls,
        image,
        onChanged: (val: string) => onSelectProductVariant({ attr: selector.attribute, val, mapAttribute, variations }),
      }),
      createElement(View, { key: `${key}-gap`, style: { height: kSelectorGap } }),
    );
  });
  return views;
}

/** The variant choice of the detail screen's variant section. */
export function WooVariantMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class WooVariant extends Base {
    getProductVariations(
      context: Pick<WidgetContext, 'appModel' | 'productModel'>,
      onLoad: (loaded: VariationsLoaded) => void,
      product: Product,
    ): Promise<void> {
      return getProductVariations(context, onLoad, product);
    }

    getProductAttributeWidget(...args: Parameters<typeof getProductAttributeWidget>): ReactElement[] {
      return getProductAttributeWidget(...args);
    }

    /** What each attribute's selector offers. */
    getProductAttributeSelectors(
      langCode: string | null | undefined,
      product: Product,
      mapAttribute: VariantSelection,
      variations: readonly ProductVariation[],
    ): AttributeSelector[] {
      return attributeSelectors(langCode, product, mapAttribute, variations);
    }

    onSelectProductVariant(args: SelectVariantArgs): void {
      onSelectProductVariant(args);
    }

    isValidProductVariation(variations: readonly ProductVariation[], mapAttribute: ReadonlyMap<string, string | null>): boolean {
      return isValidProductVariation(variations, mapAttribute);
    }

    _getValidAttributeOptions(
      attr: ProductAttribute,
      mapAttribute: ReadonlyMap<string, string | null>,
      variations: readonly ProductVariation[],
    ): string[] {
      return validAttributeOptions(attr, mapAttribute, variations);
    }
  }
  return WooVariant;
}
