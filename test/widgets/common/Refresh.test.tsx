/*
 * Exercises the pull-to-refresh wrapper by playing the touch responder calls by hand: a press, a
 * move that may be captured, then grant, move and release. setUp supplies the list height that the
 * pull is measured against, and pull reports whether the wrapper took the gesture. The spring and
 * the spinner depend on timers, so the clock is faked and advanced inside act. The value
 * calculation and the painted triangle are checked separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { setLogSink } from '@/common/constants/general';
import { EnvelopRefreshIndicator, refreshValue, TrianglePainter } from '@/Refresh';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A sixth of this height is 100, so in these tests a pull's distance divided by 100 is its value.
 */
const H = 600;

function setUp(onRefresh: () => Promise<void>, onScroll?: jest.Mock) {
  render(
    <EnvelopRefreshIndicator onRefresh={onRefresh}>
      <ScrollView testID="list" onScroll={onScroll}>
        <Text>الصيانة</Text>
      </ScrollView>
    </EnvelopRefreshIndicator>,
  );
  const area = screen.getByTestId('envelop-refresh');
  // The test renderer computes no layout, so the height has to be sent as an event before any
  // pull.
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: H } } });
  return area;
}

/**
 * Gives false when the wrapper leaves the gesture to the list; in that case no grant, move or
 * release is sent.
 */
function pull(area: ReturnType<typeof setUp>, distance: number): boolean {
  const at = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
  // The press starts the pull's measure without taking the press from the list.
  expect(area.props.onStartShouldSetResponderCapture(at(100))).toBe(false);
  // The capture question is asked with at least 20 points of travel, so a very short distance is
  // not refused merely for being too small to count as a drag.
  const captured = area.props.onMoveShouldSetResponderCapture(at(100 + Math.max(distance, 20)));
  if (!captured) return false;
  fireEvent(area, 'responderGrant', at(100));
  fireEvent(area, 'responderMove', at(100 + distance));
  fireEvent(area, 'responderRelease', at(100 + distance));
  return true;
}

describe('refreshValue', () => {
  // The distance is divided by 100 and held between 0 and 1.5: 125 gives 1.25, 400 would give 4
  // and stops at 1.5, and an upward -30 gives 0.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [125, 1.25],
    [400, 1.5],
    [-30, 0],
  ])('a pull of %p over a 600 high list is %p', (distance, value) => {
    expect(refreshValue(distance, H)).toBe(value);
  });
});

describe('EnvelopRefreshIndicator', () => {
  it('springs back without refreshing after a short pull', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    const area = setUp(onRefresh);
    // 90 gives 0.9, just under the 1 that starts a refresh. The gesture itself is still captured.
    expect(pull(area, 90)).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes after a pull past a sixth of the list, showing the spinner while it runs', async () => {
    // Resolving is left to the test, so the loading state lasts until finish() is called.
    let finish: () => void = () => undefined;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const area = setUp(onRefresh);
    expect(pull(area, 130)).toBe(true);
    await act(async () => {
      // The refresh does not start on release itself; the clock has to move first.
      jest.advanceTimersByTime(200);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('envelop-refresh-progress')).toBeTruthy();
    // A second pull while loading is ignored.
    expect(pull(area, 200)).toBe(false);
    // Two steps: the first lets the code waiting on the promise run, the second runs the timers
    // that code starts, after which the spinner is gone.
    await act(async () => {
      finish();
    });
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('envelop-refresh-progress')).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A new pull is accepted again, so the loading state has really ended.
    expect(pull(area, 130)).toBe(true);
  });

  it('ends the loading state and logs when the refresh fails', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      // A rejected refresh must take the same way out as a successful one: spinner gone and the
      // next pull accepted.
      const onRefresh = jest.fn(() => Promise.reject(new Error('offline')));
      const area = setUp(onRefresh);
      expect(pull(area, 130)).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('envelop-refresh-progress')).toBeNull();
      expect(lines).toContain('[[EnvelopRefreshIndicator] refresh failed: offline');
      expect(pull(area, 130)).toBe(true);
    } finally {
      // The sink is shared by the module, so it is put back even if a check fails.
      setLogSink(null);
    }
  });

  it('starts only at the top of the list, and passes scrolling on to the list', () => {
    const onScroll = jest.fn();
    const onRefresh = jest.fn(() => Promise.resolve());
    const area = setUp(onRefresh, onScroll);
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
    // The wrapper listens to the list's scrolling, and the list's own handler must still get the
    // event.
    expect(onScroll).toHaveBeenCalledTimes(1);
    // At offset 40 the list is not at its top, so the drag belongs to the list; back at 0 the same
    // pull is taken.
    expect(pull(area, 130)).toBe(false);
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(pull(area, 130)).toBe(true);
  });

  it("ignores sideways drags, a mouse's too (a browser sends no touch start for it)", () => {
    const area = setUp(() => Promise.resolve());
    area.props.onStartShouldSetResponderCapture({ nativeEvent: { pageX: 0, pageY: 0 } });
    // 80 across against 30 down counts as sideways.
    expect(area.props.onMoveShouldSetResponderCapture({ nativeEvent: { pageX: 80, pageY: 30 } })).toBe(false);
    // A mouse pressed low on the page and moved sideways: the measure starts where it went down.
    area.props.onStartShouldSetResponderCapture({ nativeEvent: { pageX: 60, pageY: 330 } });
    // From this press the move is 140 across and 4 down. Measured from the earlier press at 0, 0
    // it would be 334 down against 200 across and look like a pull.
    expect(area.props.onMoveShouldSetResponderCapture({ nativeEvent: { pageX: 200, pageY: 334 } })).toBe(false);
  });
});

describe('TrianglePainter', () => {
  it('paints a left-pointing triangle with its shadow first', () => {
    const view = render(<TrianglePainter color="#2f2e7be6" width={230} height={600} />);
    const paths = view.UNSAFE_root.findAllByType(Path);
    // SVG paints in document order, so the shadow has to come first to lie beneath. The tip is at
    // half the height, 300 of 600, on the left edge, and the other two corners are at x 230.
    expect(paths.map((p) => [p.props.d, p.props.fill])).toEqual([
      ['M0 300 L230 0 L230 600 Z', '#00000032'],
      ['M0 300 L230 0 L230 600 Z', '#2f2e7be6'],
    ]);
    expect(paths[1].props.strokeWidth).toBe(3);
  });
});
