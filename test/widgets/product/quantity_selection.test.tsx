/*
 * Drives the quantity stepper by taps and watches three things: the number shown, the quantities
 * the product model hears, and those the owner hears through onChanged. The stepper helper renders
 * it beside a dialog host and hands back the owner's list, which goes on filling as time passes.
 * Timers are faked and moved by wait, so the debounce can be checked to the millisecond. The toast
 * presenter, the dialogs and the loaded texts live outside the rendered tree and are put back when
 * the tests are done.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MultiProvider, provide } from '@/common/provider';
import { resetMessagesForTest } from '@/generated/intl/messages_all';
import { S } from '@/generated/l10n';
import { ProductModel } from '@/models/product_model';
import { recordToasts, setToastPresenter, type ToastRequest } from '@/platform/toast';
import { clearDialogsForTest, DialogHost } from '@/widgets/common/force_update_dialog';
import { kQuantityDebounceMs, QuantitySelection, type QuantitySelectionProps } from '@/widgets/product/quantity_selection';

// The quantity stepper: its bounds and their toast, the model hearing every change at once and
// the owner the last one after 300 ms, and the cart row's old design with its list and removal.

let toasts: ToastRequest[];
let model: ProductModel;
let quantities: number[];

beforeAll(() => S.load({ languageCode: 'ar', countryCode: '' }));
afterAll(() => resetMessagesForTest());
beforeEach(() => {
  // The fake clock has to be in place before a stepper starts its debounce, or wait could not move
  // that timer.
  jest.useFakeTimers();
  toasts = recordToasts();
  model = new ProductModel();
  quantities = [];
  // The recorder replaces the real method, so the list holds just what the stepper passes, in
  // order, and the model itself is left unchanged.
  jest.spyOn(model, 'getProductquantity').mockImplementation((quantity) => void quantities.push(quantity));
});
afterEach(() => {
  jest.useRealTimers();
  // Unmounting does not undo the presenter or an open dialog, and either would carry over into the
  // next test.
  setToastPresenter(null);
  clearDialogsForTest();
});

/**
 * The limit and the value must be given. Other props are spread after onChanged, so a test that
 * passes its own handler replaces the recorder. The returned array is the live one, so it can be
 * read again after each wait.
 */
function stepper(props: Partial<QuantitySelectionProps> & { limit: number; value: number }) {
  const reported: number[] = [];
  render(
    <MultiProvider providers={[provide(ProductModel, () => model)]}>
      <QuantitySelection onChanged={(q) => reported.push(q)} {...props} />
      <DialogHost />
    </MultiProvider>,
  );
  return reported;
}

const shown = () => screen.getByTestId('quantity-value').props.children as string;
const increase = () => fireEvent.press(screen.getByTestId('quantity-increase'));
const decrease = () => fireEvent.press(screen.getByTestId('quantity-decrease'));
/**
 * A timer that fires may set state, so the clock moves inside act and the new render is in place
 * before the next expectation.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const toastTexts = () => toasts.map((t) => t.text);

describe('the new design', () => {
  // The toast names the quantity that was refused and not the limit: an increase at 10 asks for
  // 11, a decrease at 1 asks for 0.
  it.each<[string, number, number, () => void, string, string]>([
    ['an increase past the limit of 10', 10, 10, increase, 'لا يمكنك اضافة 11 من هذا المنتج ', '10'],
    ['a decrease below 1', 10, 1, decrease, 'لا يمكنك اضافة 0 من هذا المنتج ', '1'],
    ['an increase past a stock of 3', 3, 3, increase, 'لا يمكنك اضافة 4 من هذا المنتج ', '3'],
  ])('refuses %s with the red toast, keeping the quantity and reporting nothing', (_, limit, value, tap, text, kept) => {
    const reported = stepper({ limit, value });
    tap();
    // Twice the debounce gives a report started by the refused tap time to arrive, so the empty
    // list below means that none was started.
    wait(kQuantityDebounceMs * 2);
    expect(toastTexts()).toEqual([text]);
    expect(toasts[0]).toEqual(
      expect.objectContaining({
        kind: 'toast',
        placement: 'top',
        backgroundColor: '#f44336',
        textColor: '#ffffff',
        durationMs: 2000,
        enterMs: 700,
        entrance: 'fromLeft',
      }),
    );
    expect(shown()).toBe(kept);
    expect(reported).toEqual([]);
    expect(quantities).toEqual([]);
  });

  it('holds three quick taps at once: the model hears 2, 3 and 4, the owner 4 once, 300 ms after the last tap', () => {
    const reported = stepper({ limit: 10, value: 1 });
    increase();
    wait(100);
    increase();
    wait(100);
    increase();
    expect(shown()).toBe('4');
    expect(quantities).toEqual([2, 3, 4]);
    // Each tap starts the wait anew. The taps fall at 0, 100 and 200 ms, so the report is due at
    // 500: nothing at 499, the 4 one millisecond later.
    wait(kQuantityDebounceMs - 1);
    expect(reported).toEqual([]);
    wait(1);
    expect(reported).toEqual([4]);
    // A further second shows that the first two taps left no timers behind.
    wait(1000);
    expect(reported).toEqual([4]);
  });

  it('brings a quantity above a lowered limit down to it, and reports that', () => {
    // The tap asks for 8 and is refused, yet the held 7 is cut to 5. The owner still believes in
    // 7, so it is told the 5 after the debounce, while the model hears nothing.
    const reported = stepper({ limit: 5, value: 7 });
    increase();
    expect(toastTexts()).toEqual(['لا يمكنك اضافة 8 من هذا المنتج ']);
    expect(shown()).toBe('5');
    wait(kQuantityDebounceMs);
    expect(reported).toEqual([5]);
    expect(quantities).toEqual([]);
  });

  it('goes down again within its bounds', () => {
    const reported = stepper({ limit: 5, value: 3 });
    decrease();
    decrease();
    wait(kQuantityDebounceMs);
    expect(shown()).toBe('1');
    expect(quantities).toEqual([2, 1]);
    expect(reported).toEqual([1]);
    expect(toasts).toEqual([]);
  });

  // Under these limits no quantity is both at least 1 and within the limit, so bringing the 1 down
  // to the limit could never end at a valid number. The 1 stays, and each direction gets its own
  // toast.
  it.each([0, -2])('with a limit of %d refuses every change without looping', (limit) => {
    const reported = stepper({ limit, value: 1 });
    increase();
    decrease();
    wait(kQuantityDebounceMs * 2);
    expect(toastTexts()).toEqual(['لا يمكنك اضافة 2 من هذا المنتج ', 'لا يمكنك اضافة 0 من هذا المنتج ']);
    expect(shown()).toBe('1');
    expect(reported).toEqual([]);
    expect(quantities).toEqual([]);
  });

  it('takes a new value from its owner in place of its own, without reporting it; an unchanged value leaves its own', () => {
    // The handler names a list declared further down. That works because it runs only after a tap,
    // when the list exists.
    const at = (value: number) => (
      <MultiProvider providers={[provide(ProductModel, () => model)]}>
        <QuantitySelection limit={10} value={value} onChanged={(q) => reported.push(q)} />
      </MultiProvider>
    );
    const reported: number[] = [];
    const { rerender } = render(at(2));
    increase();
    // The owner renders again with the same 2 while the stepper holds 3. Taking the prop on every
    // render would undo the tap.
    rerender(at(2));
    expect(shown()).toBe('3');
    // The owner brought the quantity within a new limit.
    rerender(at(1));
    expect(shown()).toBe('1');
    wait(kQuantityDebounceMs * 2);
    // The pending report of the tap tells the quantity the stepper now holds.
    expect(reported).toEqual([1]);
    // The next tap counts from the owner's 1 and gives 2, where the replaced 3 would have given 4.
    increase();
    expect(shown()).toBe('2');
  });

  it('cancels its report when it goes away', () => {
    const reported = stepper({ limit: 10, value: 1 });
    increase();
    // The stepper goes away inside the 300 ms, so its timer must go with it, or the owner would
    // hear from a stepper that is no longer there.
    screen.unmount();
    wait(kQuantityDebounceMs * 2);
    expect(reported).toEqual([]);
  });
});

describe('the old design of the cart row', () => {
  it('asks before a line at 1 is removed; "الغاء" keeps it, the confirming row removes it', () => {
    const removed: string[] = [];
    // With the old design and a removal handler, the decrease at 1 that the new design refuses
    // with a toast opens a question instead.
    stepper({ limit: 10, value: 1, useNewDesign: false, onRemove: () => removed.push('removed') });
    decrease();
    expect(screen.getByText('هل أنت متأكد من حذف المنتج؟')).toBeTruthy();
    fireEvent.press(screen.getByText('الغاء'));
    expect(screen.queryByText('هل أنت متأكد من حذف المنتج؟')).toBeNull();
    expect(removed).toEqual([]);
    // Declining leaves the line as it was, and the second decrease below asks the question again.
    expect(shown()).toBe('1');
    decrease();
    fireEvent.press(screen.getByText('نعم, حذف المنتج'));
    expect(removed).toEqual(['removed']);
    expect(screen.queryByText('هل أنت متأكد من حذف المنتج؟')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('lists 1 to the limit; a picked number is reported at once, the last entry reports nothing', () => {
    const reported = stepper({ limit: 3, value: 1, useNewDesign: false });
    fireEvent.press(screen.getByTestId('quantity-selection'));
    const sheet = screen.getByTestId('quantity-options');
    // The number in the stepper is a single digit too and matches the pattern, so it is left out
    // by its test id and only the list's entries remain.
    expect(
      screen
        .getAllByText(/^\d$/)
        .filter((t) => t.props.testID !== 'quantity-value')
        .map((t) => t.props.children),
    ).toEqual(['1', '2', '3']);
    expect(screen.getByText('اختر الكمية')).toBeTruthy();
    fireEvent.press(screen.getByText('اختر الكمية'));
    expect(reported).toEqual([]);
    // The same element is still there, so pressing this entry neither closed the list nor opened a
    // new one.
    expect(screen.getByTestId('quantity-options')).toBe(sheet);
    fireEvent.press(screen.getByText('2'));
    // The clock has not moved since the press, so a picked number reaches the owner without the
    // debounce that taps go through.
    expect(reported).toEqual([2]);
    expect(screen.queryByTestId('quantity-options')).toBeNull();
  });

  it('steps up and down like the new design', () => {
    const reported = stepper({ limit: 10, value: 2, useNewDesign: false });
    increase();
    decrease();
    decrease();
    wait(kQuantityDebounceMs);
    // The way back to the starting 2 is told to the model like any other step, while the owner
    // hears only where the taps ended.
    expect(quantities).toEqual([3, 2, 1]);
    expect(reported).toEqual([1]);
  });
});
