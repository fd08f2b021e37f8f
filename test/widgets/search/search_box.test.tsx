/*
 * Renders SearchBox around a real TextController and FocusNode and checks which texts reach
 * onChanged and onSubmitted, and after how long. renderBox builds the fixture, its helpers change
 * the text and move the clock, and the Jest mocks keep the reported texts in order. Time passes
 * only when a test advances it, so the 800 ms limit can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { SearchBox } from '@/widgets/search/search_box';
import { FocusNode, TextController } from '@/widgets/search/text_controller';

// The keyword field on a fake clock: what it reports to its screen, and when.

beforeAll(() => S.load({ languageCode: 'ar', countryCode: '' }));
// The fake clock must be in place before a test renders, because advanceTimersByTime has no effect
// on a timer started on the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderBox() {
  const controller = new TextController();
  const focusNode = new FocusNode();
  const onChanged = jest.fn<void, [string]>();
  const onSubmitted = jest.fn<void, [string]>();
  const view = render(
    <SearchBox autofocus={false} controller={controller} focusNode={focusNode} onChanged={onChanged} onSubmitted={onSubmitted} />,
  );
  // A function rather than a stored element, so each use looks the field up again and reads its
  // current props after a re-render.
  const input = () => screen.getByTestId('search-box-input');
  const type = (text: string) => fireEvent.changeText(input(), text);
  // Timer callbacks can set state; act applies those updates before the next expectation runs.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { controller, focusNode, onChanged, onSubmitted, view, input, type, wait };
}

describe('SearchBox', () => {
  it('reports three quick letters once, 800 ms after the last', () => {
    const { onChanged, type, wait } = renderBox();
    type('ف');
    wait(500);
    type('فس');
    wait(500);
    type('فست');
    // Letters arrive at 0, 500 and 1000 ms, and each restarts the wait, so the report is due at
    // 1800 ms. This step stops at 1799, and the next one crosses the limit.
    wait(799);
    expect(onChanged).not.toHaveBeenCalled();
    wait(1);
    expect(onChanged.mock.calls).toEqual([['فست']]);
    wait(2000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('reports an emptied field at once, and the pending report then reports the empty text again', () => {
    const { onChanged, type, wait } = renderBox();
    type('حذاء');
    wait(800);
    // No time passes between the two changes. The report that comes 800 ms later carries the empty
    // text, never the one ending in x.
    type('حذاءx');
    type('');
    expect(onChanged.mock.calls).toEqual([['حذاء'], ['']]);
    wait(800);
    expect(onChanged.mock.calls).toEqual([['حذاء'], [''], ['']]);
  });

  it('reports nothing for a cursor move or the same text set again', () => {
    const { controller, onChanged, input, type, wait } = renderBox();
    type('ساعة');
    wait(800);
    onChanged.mockClear();
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    act(() => {
      controller.text = 'ساعة';
    });
    wait(2000);
    expect(onChanged).not.toHaveBeenCalled();
    // Setting the text moves the cursor to its end even when the text is the same: the event put
    // it at 1, the assignment at 4, the word's length.
    expect(controller.selection).toEqual({ start: 4, end: 4 });
  });

  it('hears text the screen sets through the controller, not only typing', () => {
    const { controller, onChanged, input, wait } = renderBox();
    act(() => {
      controller.text = 'حقيبة';
    });
    expect(input().props.value).toBe('حقيبة');
    wait(800);
    expect(onChanged.mock.calls).toEqual([['حقيبة']]);
    act(() => controller.clear());
    expect(onChanged.mock.calls).toEqual([['حقيبة'], ['']]);
  });

  it('passes a submit straight to its callback, without the wait', () => {
    const { onSubmitted, type, input } = renderBox();
    type('KV-1001');
    fireEvent(input(), 'submitEditing');
    expect(onSubmitted.mock.calls).toEqual([['KV-1001']]);
  });

  it('reports nothing after it is gone', () => {
    const { onChanged, type, wait, view } = renderBox();
    type('قميص');
    view.unmount();
    // Longer than the 800 ms wait, so a timer that survived the unmount would fire here and be
    // seen.
    wait(1000);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the hint and follows the focus of its field', () => {
    const { focusNode, input } = renderBox();
    expect(input().props.placeholder).toBe('البحث عن منتجات...');
    fireEvent(input(), 'focus');
    expect(focusNode.hasFocus).toBe(true);
    fireEvent(input(), 'blur');
    expect(focusNode.hasFocus).toBe(false);
  });
});

describe('SearchBox, emptied before its wait ends', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports the empty text at once even when the typed text was never reported', () => {
    const controller = new TextController();
    const onChanged = jest.fn<void, [string]>();
    render(<SearchBox autofocus={false} controller={controller} focusNode={new FocusNode()} onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('search-box-input'), 'قطن');
    // Only 300 of the 800 ms pass, so the word is still unreported when the field is cleared. A
    // box that stayed silent because the text was back at its initial empty value would fail here.
    act(() => jest.advanceTimersByTime(300));
    act(() => controller.clear());
    expect(onChanged.mock.calls).toEqual([['']]);
  });
});
