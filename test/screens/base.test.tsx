/*
 * Tests a callback that a screen runs once after its first frame, both through the hook and
 * through the BaseScreen wrapper. Fake timers hold that frame back, so each test decides what
 * happens before it: nothing, a rebuild or a removal.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { BaseScreen, useAfterFirstLayout } from '@/screens/base';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function Screen({ onFirstLayout, label }: { onFirstLayout: () => void; label: string }) {
  useAfterFirstLayout(onFirstLayout);
  return <Text>{label}</Text>;
}

describe('the after-first-frame hook', () => {
  it('runs once, after the first frame, however often the screen rebuilds', () => {
    const hook = jest.fn();
    const view = render(<Screen onFirstLayout={hook} label="one" />);
    // Rendering flushes effects but not timers, so a callback run directly in an effect would
    // already fail here.
    expect(hook).not.toHaveBeenCalled();
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(hook).toHaveBeenCalledTimes(1);
    view.rerender(<Screen onFirstLayout={hook} label="two" />);
    act(() => {
      // Timers are run again after the rebuild, because a wrongly scheduled second call would
      // otherwise stay pending and go unnoticed.
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByText('two')).toBeTruthy();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('never runs for a screen removed within its first frame', () => {
    const hook = jest.fn();
    const view = render(<Screen onFirstLayout={hook} label="gone" />);
    // The screen goes away before any timer has run, so the pending call has to be dropped on
    // unmount.
    view.unmount();
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(hook).not.toHaveBeenCalled();
  });

  it('runs the latest hook a screen passed', () => {
    const calls: string[] = [];
    const view = render(<Screen onFirstLayout={() => calls.push('first')} label="a" />);
    // The rebuild comes before the first frame ends. Only "second" may be recorded, so the
    // callback is read when it runs and not when it was scheduled.
    view.rerender(<Screen onFirstLayout={() => calls.push('second')} label="b" />);
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(calls).toEqual(['second']);
  });

  it('runs once per screen state', () => {
    const hook = jest.fn();
    function Two() {
      const [n] = useState(2);
      return (
        <>
          {Array.from({ length: n }, (_, i) => (
            <BaseScreen key={i} afterFirstLayout={hook}>
              <Text>screen {i}</Text>
            </BaseScreen>
          ))}
        </>
      );
    }
    render(<Two />);
    act(() => {
      jest.runOnlyPendingTimers();
    });
    // Both screens share one mock, so two calls mean that each mounted screen keeps its own
    // once-only state.
    expect(hook).toHaveBeenCalledTimes(2);
    expect(screen.getByText('screen 1')).toBeTruthy();
  });
});
