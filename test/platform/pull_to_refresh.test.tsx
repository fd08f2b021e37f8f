/*
 * Checks pull-to-refresh from the gesture arithmetic up to the rendered list. The first group
 * drives OverscrollPull directly with wheel steps and drags, where the result depends on the
 * distance, on starting at the top and on the pause between events. The later groups render one
 * small list, first with the system refresh control and then with the web implementation swapped
 * in through setPullToRefreshList. That swap is module-wide state, so the web group sets it before
 * each test and clears it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { kPullDistance, kWheelGestureGapMs, OverscrollPull } from '@/platform/pull_to_refresh';
import { PullToRefreshList, setPullToRefreshList } from '@/platform/pull_to_refresh_list';
import { platformPullToRefreshList as webList } from '@/platform/pull_to_refresh_list_impl.web';

// The pull-to-refresh list: the phones' refresh control, and on the web an overscroll at the top
// by the wheel or a drag.

describe('an overscroll at the top', () => {
  // Each step is [deltaY, atTop, time in ms], and the last array holds the result expected from
  // each step. Negative deltaY pulls down. In the first case -50 is not enough, but -50 and -40
  // add up to 90 and refresh. In the last case the two -50 steps would reach 100, yet the +20
  // between them ends the gesture's chance to refresh.
  it.each<[string, [number, boolean, number][], boolean[]]>([
    [
      'refreshes once the wheel has pulled far enough',
      [
        [-50, true, 0],
        [-40, true, 50],
      ],
      [false, true],
    ],
    [
      'refreshes once per gesture',
      [
        [-100, true, 0],
        [-100, true, 40],
        [-100, true, 80],
      ],
      [true, false, false],
    ],
    [
      'refreshes again after a pause',
      [
        [-100, true, 0],
        [-100, true, kWheelGestureGapMs + 10],
      ],
      [true, true],
    ],
    [
      'does not refresh from the scroll that brought the list to its top',
      [
        [-100, false, 0],
        [-100, true, 40],
        [-100, true, 80],
      ],
      [false, false, false],
    ],
    [
      'does not refresh once the gesture scrolls down',
      [
        [-50, true, 0],
        [20, true, 30],
        [-50, true, 60],
      ],
      [false, false, false],
    ],
  ])('%s', (_case, steps, fired) => {
    // One object takes all steps in order, because the distance pulled so far and the state of the
    // gesture carry over from call to call.
    const pull = new OverscrollPull();
    expect(steps.map(([deltaY, atTop, time]) => pull.wheel(deltaY, atTop, time))).toEqual(fired);
  });

  it.each<[string, number, boolean, boolean]>([
    ['a drag far enough at the top refreshes', 2 * kPullDistance + 10, true, true],
    ['a short drag at the top does not', kPullDistance, true, false],
    ['a drag that starts below the top does not', 400, false, false],
  ])('%s', (_case, moved, atTop, refreshes) => {
    const pull = new OverscrollPull();
    pull.dragStart(100, atTop);
    // A drag counts as a pull by where it started, not by its length: the short drag at the top is
    // one too, though it does not refresh.
    expect(pull.isPull(100 + moved)).toBe(atTop);
    pull.dragMove(100 + moved);
    expect(pull.dragEnd()).toBe(refreshes);
    // Ending a drag clears the distance whether or not it refreshed, so the next gesture starts
    // from zero.
    expect(pull.distance).toBe(0);
  });
});

function Lines({ refreshing = false, onRefresh }: { refreshing?: boolean; onRefresh: () => void }) {
  return (
    <PullToRefreshList
      testID="lines"
      data={['a', 'b', 'c']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

describe('the list on phones', () => {
  it("hands the refresh to the system control in the drop's colours", () => {
    const onRefresh = jest.fn();
    render(<Lines refreshing onRefresh={onRefresh} />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, colors: ['#ffffff'], progressBackgroundColor: '#9e9e9e' });
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('b')).toBeTruthy();
  });
});

describe('the list on the web', () => {
  // The list picks its implementation when it renders, so the web one has to be set before render
  // is called.
  beforeEach(() => setPullToRefreshList(webList));
  afterEach(() => setPullToRefreshList(null));

  const wheel = (deltaY: number) => fireEvent(screen.getByTestId('lines'), 'wheel', { deltaY });
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('lines'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: 2000 },
        layoutMeasurement: { width: 412, height: 800 },
      },
    });

  it('has no system control, and refreshes from a wheel pull at the top while showing the drop', () => {
    const onRefresh = jest.fn();
    render(<Lines onRefresh={onRefresh} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByTestId('lines-refresh')).toBeNull();
    // The first step of 40 only brings out the drop. The second follows at once, within the same
    // gesture, and brings the pull to 100, which is enough to refresh.
    wheel(-40);
    expect(screen.getByTestId('lines-refresh')).toBeTruthy();
    wheel(-60);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not refresh from a wheel pull when the list is scrolled down', () => {
    const onRefresh = jest.fn();
    render(<Lines onRefresh={onRefresh} />);
    // An offset of 300 takes the list off its top, so even a wheel step of 200, twice what
    // refreshes elsewhere, counts as ordinary scrolling.
    scrollTo(300);
    wheel(-200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes from a drag down at the top', () => {
    const onRefresh = jest.fn();
    render(<Lines onRefresh={onRefresh} />);
    const area = screen.getByTestId('lines-pull');
    // The capture question comes with the first touch and gives the drag its starting point, 100.
    // The moves are measured from there: 150 is a pull of 50, which already shows the drop, and
    // the refresh waits for the release.
    fireEvent(area, 'startShouldSetResponderCapture', { nativeEvent: { pageY: 100 } });
    fireEvent(area, 'responderMove', { nativeEvent: { pageY: 150 } });
    expect(screen.getByTestId('lines-refresh')).toBeTruthy();
    fireEvent(area, 'responderMove', { nativeEvent: { pageY: 100 + 2 * kPullDistance + 20 } });
    fireEvent(area, 'responderRelease');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('lines-refresh')).toBeNull();
  });

  it('keeps the drop while the refresh runs and sends no second one', () => {
    const onRefresh = jest.fn();
    render(<Lines refreshing onRefresh={onRefresh} />);
    expect(screen.getByTestId('lines-refresh')).toBeTruthy();
    // This step would refresh an idle list. The refreshing prop alone holds it back.
    wheel(-200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual(['a', 'b', 'c']);
  });
});
