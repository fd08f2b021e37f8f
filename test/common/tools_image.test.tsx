/*
 * Renders the elements that Tools.image and Tools.getCachedAvatar return and moves them from state
 * to state by firing load and error events by hand. What is on screen is told from test IDs, and
 * sizes are read from the flattened style. One group runs with the platform set to web, where the
 * image goes through a different element with its own test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Tools } from '@/common/tools';
import { kSize } from '@/common/constants/enums';
import { setPlatformForTest } from '@/common/adaptive';

/**
 * A style prop may be a nested array, so it is merged into one object before width and height can
 * be compared.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Tools.image', () => {
  it('gives a 200 by 240 skeleton without an address or sizes', () => {
    render(Tools.image(null));
    expect(flat(screen.getByTestId('skeleton').props.style)).toMatchObject({ width: 200, height: 240 });
  });

  it('gives a skeleton of the given height for an empty address', () => {
    render(Tools.image('', { width: 120, height: 50 }));
    expect(flat(screen.getByTestId('skeleton').props.style)).toMatchObject({ width: 120, height: 50 });
  });

  it('shows a skeleton while loading, then the image at its size', () => {
    render(Tools.image('https://shop.example/a.jpg', { width: 200, fit: 'cover', size: kSize.large }));
    expect(flat(screen.getByTestId('skeleton').props.style)).toMatchObject({ width: 200, height: 140 });
    // No height was passed, so the loaded source decides it: 200 wide times 200/400 gives 100, in
    // place of the 140 held while loading.
    fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: { source: { width: 400, height: 200 } } });
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(flat(screen.getByTestId('network-image').props.style)).toMatchObject({ width: 200, height: 100 });
  });

  it('shows a faint box when the image fails', () => {
    render(Tools.image('https://shop.example/missing.jpg', { width: 90 }));
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('network-image')).toBeNull();
    // The height follows from the width alone: 90 times 1.2 is 108, the same proportion as the 200
    // by 240 default.
    expect(flat(screen.getByTestId('network-image-failed').props.style)).toMatchObject({
      width: 90,
      height: 108,
      backgroundColor: '#0000000d',
    });
  });
});

describe('Tools.image in a web build', () => {
  beforeEach(() => setPlatformForTest('web'));
  // The platform setting outlives a test, so without this reset the avatar tests below would also
  // run as web.
  afterEach(() => setPlatformForTest(null));

  it('fades the image in from nothing, without a skeleton or a failure box', () => {
    render(Tools.image('https://shop.example/a.jpg', { width: 120, height: 80, fit: 'cover' }));
    expect(screen.queryByTestId('skeleton')).toBeNull();
    const image = screen.getByTestId('network-image-web');
    // Wrapping and flattening accepts the source either as one object or as a list holding it.
    expect([image.props.source].flat()).toEqual([{ uri: 'https://shop.example/a.jpg' }]);
    expect(image.props.transition).toBeTruthy();
    expect(flat(image.props.style)).toMatchObject({ width: 120, height: 80 });
    // The same event that swaps in the failure box above must leave the web image without one.
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('network-image-failed')).toBeNull();
  });

  it('still gives the skeleton for an empty address', () => {
    render(Tools.image(''));
    expect(flat(screen.getByTestId('skeleton').props.style)).toMatchObject({ width: 200, height: 240 });
  });
});

describe('Tools.getCachedAvatar', () => {
  it('spins while loading and shows the picture once loaded', () => {
    render(Tools.getCachedAvatar('https://shop.example/me.png'));
    expect(screen.getByTestId('avatar-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('avatar-image'), 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
    expect(screen.queryByTestId('avatar-loading')).toBeNull();
    expect(screen.getByTestId('avatar-image').props.cachePolicy).toBe('disk');
  });

  it('shows the error icon on failure', () => {
    render(Tools.getCachedAvatar('https://shop.example/me.png'));
    fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByTestId('avatar-error')).toBeTruthy();
  });
});
