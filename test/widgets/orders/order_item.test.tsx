/*
 * Checks the order card and the text helpers behind the order pages against orders built from a
 * stored shop reply. The order builder adds pictures to the reply's lines and applies a test's
 * changes, and the card helper mounts the result in a small navigator. Card tests read status,
 * number, total, date and picture from the rendered tree; the remaining tests call the text
 * functions directly, without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeContext, themeFor } from '@/common/styles';
import type { JsonMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { navigatorKey } from '@/navigator_key';
import { kPageRoute } from '@/routes/navigation';
import { OrderItem } from '@/widgets/orders/order_item';
import { linesTotalText, orderDateText, orderImages } from '@/widgets/orders/order_texts';
import { fixture, quietLogs } from '../../support/fakes';

// The order card as a customer reads it, over the shop's order reply with the plugin's pictures.

quietLogs();

const Stack = createNativeStackNavigator();
/**
 * Shared by all tests in the file, so the order builder spreads it into new objects instead of
 * writing to it.
 */
const shopOrder = fixture('orders--retrieve-an-order') as JsonMap;

/** The reply example with the plugin's "product_data" on its lines and the test's changes. */
function order(changes: JsonMap = {}, pictures: string[][] = [['https://shop.example/p1.jpg', 'https://shop.example/p1b.jpg']]): Order {
  // Picture lists are matched to lines by position: the first list goes to the first line, and a
  // line without a list gets an empty images array.
  const lines = (shopOrder.line_items as JsonMap[]).map((line, i) => ({
    ...line,
    product_data: { images: (pictures[i] ?? []).map((src) => ({ src })) },
  }));
  // The changes are spread last, so a test that passes its own line_items replaces the prepared
  // lines together with their pictures.
  return Order.fromJson({ ...shopOrder, line_items: lines, ...changes });
}

/**
 * Mounts the card as the first page and returns its element, so that queries can be limited to it.
 * The second screen draws nothing, but its route name has to exist for a tap on the card to have
 * somewhere to go.
 */
function showCard(shown: Order) {
  render(
    <ThemeContext.Provider value={themeFor({ hasAppConfig: true, darkTheme: false })}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/">{() => <OrderItem order={shown} />}</Stack.Screen>
          <Stack.Screen name={kPageRoute}>{() => null}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeContext.Provider>,
  );
  return screen.getByTestId(`order-item-${shown.id}`);
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as { backgroundColor?: string };

describe('the order card', () => {
  // The colours with eight digits carry their opacity in the last two. The on-hold row expects an
  // empty label, yet its chip is still drawn with a background.
  it.each([
    ['processing', 'جاري توصيل الطلب', '#ed202833', '#ED2028'],
    ['completed', 'تم التوصيل بنجاح', '#2f2e7b66', '#000000'],
    ['cancelled', 'تم الالغاء', '#ed20280d', '#000000'],
    ['on-hold', '', '#2f2e7b66', '#000000'],
  ])('shows the status %p as the chip %p on %s in %s', (status, label, background, color) => {
    const card = showCard(order({ status }));
    const chip = within(card).getByTestId('order-status-chip');
    expect(style('order-status-chip').backgroundColor).toBe(background);
    // For the empty label the anchored pattern asks for a text that is present and empty; a
    // missing text would fail the lookup.
    const text = within(chip).getByText(label === '' ? /^$/ : label);
    expect(StyleSheet.flatten(text.props.style).color).toBe(color);
  });

  it('reads the number with "#" after it in both places, the first line with ",..", the total in pounds and the date', () => {
    const card = showCard(order({ number: '727', total: '175.5', date_created: '2023-05-01T12:34:56' }));
    // The count of two covers both places where the card writes the order number.
    expect(within(card).getAllByText('727#')).toHaveLength(2);
    expect(within(card).getByText('Woo Single #1,..')).toBeTruthy();
    expect(within(card).getByText('175.5 ج.م ')).toBeTruthy();
    expect(within(card).getByText('رقم الطلب')).toBeTruthy();
    expect(within(card).getByText('تاريخ الطلب والساعة')).toBeTruthy();
    expect(within(card).getByTestId('order-date').props.children).toBe('2023-05-01 12:34:56.');
  });

  it('shows the first picture of the order', () => {
    const card = showCard(order());
    const picture = within(within(card).getByTestId('order-picture')).getByTestId('network-image');
    // The prepared line has two pictures, p1 and p1b, and the card uses the first.
    expect(picture.props.source).toEqual([{ uri: 'https://shop.example/p1.jpg' }]);
  });

  it('shows the grey placeholder and no name for an order without lines', () => {
    // The empty line_items override removes the reply's own lines. The total '0' is still written
    // with a decimal, as 0.0.
    const card = showCard(order({ line_items: [], total: '0' }, []));
    expect(within(within(card).getByTestId('order-picture')).getByTestId('skeleton')).toBeTruthy();
    expect(within(card).queryByTestId('network-image')).toBeNull();
    // The suffix belongs to the name of the first line, so without lines no text may end in it.
    expect(within(card).queryByText(/,\.\.$/)).toBeNull();
    expect(within(card).getByText('0.0 ج.م ')).toBeTruthy();
  });

  it("opens the order's detail when tapped", () => {
    const shown = order();
    fireEvent.press(showCard(shown));
    // The last entry of the stack is the page just opened; its parameters carry the order itself,
    // not just an id.
    const route = navigatorKey.getRootState()?.routes.at(-1);
    expect(route?.name).toBe(kPageRoute);
    expect(route?.params).toMatchObject({ view: 'OrderDetail', order: shown });
  });
});

describe('what the order pages write', () => {
  // The date is written with a fraction of a second, and each run of "000" is then removed. A
  // whole second loses its .000 and keeps the dot, .120 stays as it is, and the year 2000 shrinks
  // to 2. In 10:00:00 the colons break up the zeros, so the time survives.
  it.each([
    ['a whole second', '2023-05-01T12:34:56', '2023-05-01 12:34:56.'],
    ['milliseconds', '2023-05-01T12:34:56.120', '2023-05-01 12:34:56.120'],
    ['a year 2000 date', '2000-01-10T10:00:00', '2-01-10 10:00:00.'],
  ])('takes every "000" out of a date on %s', (_case, created, text) => {
    expect(orderDateText(order({ date_created: created }))).toBe(text);
  });

  // 100.00 and 50.50 add up to 150.5. A total that cannot be read as a number adds nothing, so
  // "100.00" and "free" give 100.0, while an order without lines gives "0" without a decimal.
  it.each([
    ['100.00 and 50.50', ['100.00', '50.50'], '150.5'],
    ['a total that is no number', ['100.00', 'free'], '100.0'],
    ['no lines', [], '0'],
  ])('adds the line totals of %s', (_case, totals, text) => {
    const lines = totals.map((total, i) => ({ id: i, name: `line ${i}`, product_id: 1, quantity: 1, total }));
    expect(linesTotalText(order({ line_items: lines }, []))).toBe(text);
  });

  it('collects the pictures of every line in order, skipping entries without an address', () => {
    // These lines replace the prepared ones, pictures included. The entry with just an alt is
    // skipped, and the third line, which has no product_data at all, adds nothing and does not
    // fail.
    const two = order({
      line_items: [
        { name: 'a', product_id: 1, quantity: 1, total: '1', product_data: { images: [{ src: 'a1' }, { alt: 'x' }, { src: 'a2' }] } },
        { name: 'b', product_id: 2, quantity: 1, total: '1', product_data: { images: [{ src: 'b1' }] } },
        { name: 'c', product_id: 3, quantity: 1, total: '1' },
      ],
    });
    expect(orderImages(two)).toEqual(['a1', 'a2', 'b1']);
  });
});
