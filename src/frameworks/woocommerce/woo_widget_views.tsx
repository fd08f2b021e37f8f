import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kColorHexByName } from '@/common/constants/config';
import { font } from '@/common/fonts';
import { useListen } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { amountText, HexColor, kPoundSuffix, Tools } from '@/common/tools';
import type { ProductVariation } from '@/models/entities/product_variation';
import type { Tax } from '@/models/entities/tax';
import type { PageController } from '@/widgets/common/page_controller';
import { textOf } from '@/models/entities/text_form';
import { cartPage, checkoutPage, shippingMethodsStep } from '../adapter_screens';
import { messagesOf, type WidgetContext } from './widget_context';

// The small views the screen adapter builds for the cart, checkout and payment screens.

/** The tax lines and total of the cart, as the shared tax model holds them. */
export interface TaxesView {
  readonly taxes: readonly Tax[] | null | undefined;
  readonly total: number;
}

/** The shipping row: "free" in red for a cost of 0, else the cost in pounds. */
export function ShippingMethodInfo({ context }: { context: Pick<WidgetContext, 'cartModel' | 's'> }) {
  useListen(context.cartModel);
  const cost = context.cartModel.getShippingCost();
  return (
    <View style={styles.row} testID="shipping-row">
      <Text style={[styles.shippingLabel, font('NewFonts')]}>{messagesOf(context).shipping}</Text>
      {cost === 0 ? (
        <Text style={[styles.free, font('NewFonts', '700')]}>مجاني</Text>
      ) : (
        <Text style={[styles.cost, font('NewFonts', '600')]}>{`${amountText(cost)}  ${kPoundSuffix} `}</Text>
      )}
    </View>
  );
}

function TaxRow({ title, amount }: { title: string; amount: string }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.taxTitle, font('NewFonts'), { color: theme.accentColor }]}>{title}</Text>
      <Text style={[styles.taxAmount, font('NewFonts', '600'), { color: theme.accentColor }]}>{amount}</Text>
    </View>
  );
}

/** One row per tax line; without lines one "Tax" row for a total above 0; else nothing. */
export function TaxRows({ taxModel, context }: { taxModel: TaxesView; context: Pick<WidgetContext, 'cartModel' | 'appModel' | 's'> }) {
  const rates = context.appModel?.currencyRate ?? null;
  const currency = context.cartModel.currency;
  const taxes = taxModel.taxes ?? [];
  if (taxes.length > 0) {
    return (
      <View testID="tax-rows">
        {taxes.map((tax, index) => (
          <TaxRow key={index} title={tax.title ?? ''} amount={Tools.getCurrencyFormatted(tax.amount, rates, currency)} />
        ))}
      </View>
    );
  }
  if (taxModel.total > 0) {
    return (
      <View testID="tax-rows">
        <TaxRow title={messagesOf(context).tax} amount={Tools.getCurrencyFormatted(taxModel.total, rates, currency)} />
      </View>
    );
  }
  return <View />;
}

const capitalised = (name: string): string => (name === '' ? '' : name[0].toUpperCase() + name.slice(1));

/** One option of a cart line: its name, then a colour swatch for "color", else its value. */
export function VariantItem({ name, value }: { name: string; value: string }) {
  return (
    <View style={styles.optionRow}>
      <Text style={[styles.optionText, font('NewFonts', '500')]}>{`${capitalised(name)}: `}</Text>
      {name === 'color' ? (
        <View style={styles.swatchBox}>
          <View
            testID="option-swatch"
            style={[styles.swatch, { backgroundColor: HexColor.orWhite(kColorHexByName.get(value.toLowerCase()), 'option colour').css }]}
          />
        </View>
      ) : (
        <Text style={[styles.optionText, font('NewFonts', '500')]}>{value}</Text>
      )}
    </View>
  );
}

/** The options of a cart line (else its variation's attributes), each followed by a gap of 5. */
export function VariantCartItem({
  variation,
  options,
}: {
  variation: ProductVariation | null | undefined;
  options: ReadonlyMap<string, unknown> | null | undefined;
}) {
  let rows: [string, string][] = [];
  if (options && options.size > 0) rows = [...options].map(([name, value]) => [name, textOf(value)]);
  else if (variation) rows = variation.attributes.map((a) => [a.name ?? '', textOf(a.option)]);
  return (
    <View style={styles.column}>
      {rows.map(([name, value], index) => (
        <View key={`${name}-${index}`} style={styles.gap}>
          <VariantItem name={name} value={value} />
        </View>
      ))}
    </View>
  );
}

/** The two pages of the cart screen: the cart, then the checkout stepper. */
interface CartPageProps {
  readonly shownOverPage: boolean;
  readonly pageController: PageController;
}

/** The cart screen's pages, one at a time, turned only by the controller (no swipe). */
export function CartPageView({ shownOverPage, pageController }: CartPageProps) {
  useListen(pageController);
  const page = pageController.page;
  const MyCart = cartPage();
  const CheckoutPage: ComponentType<CartPageProps> = checkoutPage();
  // Only the shown page is mounted: a stepper kept unseen would run the address form's opening
  // sequence, its shipping requests and the place picker.
  return (
    <View style={styles.pages} testID="cart-page-view">
      <View style={styles.page}>
        {page === 0 ? (
          <MyCart shownOverPage={shownOverPage} />
        ) : (
          <CheckoutPage pageController={pageController} shownOverPage={shownOverPage} />
        )}
      </View>
    </View>
  );
}

/** Reward points are not shown in this shop. */
export function renderRewardInfo(): ReactElement {
  return <View />;
}

const grey = '#B6BDC9';

const styles = StyleSheet.create({
  pages: { flex: 1 },
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shippingLabel: { flex: 1, fontSize: 16, color: '#9E9E9E' },
  free: { fontSize: 14, color: '#F44336' },
  cost: { fontSize: 14, color: '#000000' },
  taxTitle: { flex: 1, fontSize: 14 },
  taxAmount: { fontSize: 14 },
  column: { alignItems: 'flex-start' },
  gap: { marginBottom: 5 },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  optionText: { fontSize: 12, color: grey, maxWidth: 200 },
  swatchBox: { flex: 1, flexDirection: 'row' },
  // At the right end whatever the direction: a physical margin.
  swatch: { width: 15, height: 15, marginLeft: 'auto' },
});

/** The shipping step of the checkout: the list of the shop's methods for the cart. */
export function renderShippingMethods(): ReactElement {
  const ShippingMethods = shippingMethodsStep();
  return <ShippingMethods />;
}
