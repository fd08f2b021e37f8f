/*
 * Drives the tooltip with touch, hover and global pointer events and checks when its bubble
 * appears and goes. Showing is immediate, while hiding mostly depends on timers, so each test runs
 * on a fake clock that it moves forward itself. The message doubles as the accessibility label,
 * which is how the tests find the target even while no bubble is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { buildDarkTheme, ThemeContext } from '@/common/styles';
import { setHaptics } from '@/platform/haptics';
import { notifyPointerDown, Tooltip } from '@/widgets/common/tooltip';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The child's text is the label plus " box", so an exact text search for the label matches the
 * bubble and not the child.
 */
function option(label = 'أحمر') {
  return (
    <Tooltip message={label}>
      <Text>{label} box</Text>
    </Tooltip>
  );
}

/**
 * Timers that fire here change component state, so the clock is moved inside act to have the
 * result rendered before the next expectation.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('Tooltip', () => {
  it('gives the long-press feedback when a touch newly shows the bubble, not on hover or while shown', () => {
    const longPress = jest.fn();
    setHaptics({ longPress });
    try {
      render(option());
      const target = screen.getByLabelText('أحمر');
      fireEvent(target, 'hoverIn');
      expect(longPress).not.toHaveBeenCalled();
      fireEvent(target, 'hoverOut');
      // Lets the hover bubble disappear completely. Otherwise the touch would find it already
      // shown, and no feedback would be due.
      advance(1000);
      fireEvent(target, 'pressIn');
      fireEvent(target, 'longPress');
      // Both touch events have been sent by now, yet the feedback counts once, because only the
      // first showing of the bubble gives it.
      expect(longPress).toHaveBeenCalledTimes(1);
    } finally {
      setHaptics(null);
    }
  });

  it('carries the message as the label of its child', () => {
    render(option());
    expect(screen.getByLabelText('أحمر')).toBeTruthy();
    expect(screen.queryByTestId('tooltip-bubble')).toBeNull();
  });

  it('shows on a quick tap and fades out 1.5 s after the finger lifts', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    render(option());
    const target = screen.getByLabelText('أحمر');
    fireEvent(target, 'pressIn');
    fireEvent(target, 'pressOut');
    expect(screen.getByTestId('tooltip-bubble')).toBeTruthy();
    // One match means the bubble alone shows the message as text.
    expect(screen.getAllByText('أحمر')).toHaveLength(1);
    expect(announce).toHaveBeenCalledWith('أحمر');
    // The clock stands at 1400 ms, just before the 1500 ms limit. The next step takes it to 1600,
    // which leaves 100 ms for the fade to end.
    advance(1400);
    expect(screen.getByTestId('tooltip-bubble')).toBeTruthy();
    advance(200);
    expect(screen.queryByTestId('tooltip-bubble')).toBeNull();
    announce.mockRestore();
  });

  it('is removed at once when a pointer goes down anywhere', () => {
    render(option());
    fireEvent(screen.getByLabelText('أحمر'), 'pressIn');
    expect(screen.getByTestId('tooltip-bubble')).toBeTruthy();
    // The clock is not moved, so the bubble must vanish without waiting for a fade.
    act(() => notifyPointerDown());
    expect(screen.queryByTestId('tooltip-bubble')).toBeNull();
  });

  it('stays while the finger is down after a long press', () => {
    render(option());
    const target = screen.getByLabelText('أحمر');
    fireEvent(target, 'pressIn');
    fireEvent(target, 'longPress');
    // The 1.5 s countdown starts when the finger lifts. No pressOut is sent, so even 5 s must not
    // hide the bubble.
    advance(5000);
    expect(screen.getByTestId('tooltip-bubble')).toBeTruthy();
  });

  it('shows on hover at once and fades when the pointer leaves', () => {
    render(option());
    const target = screen.getByLabelText('أحمر');
    fireEvent(target, 'hoverIn');
    expect(screen.getByTestId('tooltip-bubble')).toBeTruthy();
    fireEvent(target, 'hoverOut');
    advance(100);
    expect(screen.queryByTestId('tooltip-bubble')).toBeNull();
  });

  it('uses white at 90 % with black text in a dark theme', () => {
    render(<ThemeContext.Provider value={buildDarkTheme()}>{option('Red')}</ThemeContext.Provider>);
    fireEvent(screen.getByLabelText('Red'), 'pressIn');
    const box = StyleSheet.flatten(screen.getByTestId('tooltip-box').props.style);
    expect(box).toMatchObject({ backgroundColor: '#ffffffe6', borderRadius: 4, minHeight: 32, paddingHorizontal: 16 });
    // The bubble's text is picked by its accessibility role, so that the colour is read from the
    // right element.
    const text = screen.getAllByText('Red').find((t) => t.props.accessibilityRole === 'text')!;
    expect(StyleSheet.flatten(text.props.style).color).toBe('#000000');
  });

  it('cancels its timers when removed', () => {
    const view = render(option());
    const target = screen.getByLabelText('أحمر');
    fireEvent(target, 'pressIn');
    fireEvent(target, 'pressOut');
    view.unmount();
    // pressOut has started the countdown, and 2000 ms would carry it past its end. A timer left
    // running would then act on a removed component.
    expect(() => advance(2000)).not.toThrow();
  });
});
