/*
 * Checks the placeholder box's look and the life of its looping shimmer, using spies on Animated
 * instead of letting time pass.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { kSkeletonPeriodMs, Skeleton } from '@/widgets/common/skeleton';

describe('Skeleton', () => {
  it('is a box of the given size with corners of radius 4 in black at 5 %', () => {
    render(<Skeleton width={120} height={80} />);
    expect(StyleSheet.flatten(screen.getByTestId('skeleton').props.style)).toMatchObject({
      width: 120,
      height: 80,
      borderRadius: 4,
      backgroundColor: '#0000000d',
      overflow: 'hidden',
    });
  });

  it('repeats its shimmer every 1.5 s and stops it when removed', () => {
    const stop = jest.fn();
    // The fake loop starts nothing and hands the component the stop spy, which is how the unmount
    // below can be observed. Animated.timing is only watched and still runs, since the component
    // needs a real animation to pass to the loop.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<Skeleton width={100} height={140} />);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ duration: kSkeletonPeriodMs, toValue: 1 }));
    expect(kSkeletonPeriodMs).toBe(1500);
    act(() => view.unmount());
    expect(stop).toHaveBeenCalled();
    loop.mockRestore();
    timing.mockRestore();
  });
});
