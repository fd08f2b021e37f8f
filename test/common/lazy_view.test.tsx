/*
 * Checks lazyView with a small Greeting component whose load the test settles by hand, then two
 * browser views that load their real code. heldLoad keeps every request for the file open until
 * the test resolves or rejects it, so each stage can be looked at: placeholder, view or retry. The
 * number of load calls shows when a file is fetched, shared or fetched again. The tests for a
 * start after painting run on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { animationAsset } from '@/common/assets';
import { LottieAnimation } from '@/platform/lottie.web';
import { HtmlView } from '@/widgets/common/html_view.web';
import { lazyView } from '@/common/lazy_view';
import { quietLogs } from '../support/fakes';

// Views whose code comes in a file of their own: the placeholder while it arrives, then the
// view; a failed load shows a retry in the view's place, and the retry fetches it again.

const logs = quietLogs();

function Greeting({ name }: { name: string }) {
  return <Text>{`أهلاً ${name}`}</Text>;
}

/** A load the test settles by hand, counting how often it was asked for. */
function heldLoad() {
  // Requests wait here in the order they were made, and next() takes the oldest.
  const asks: { resolve(view: typeof Greeting): void; reject(error: unknown): void }[] = [];
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve, reject) => asks.push({ resolve, reject })));
  const next = () => {
    const ask = asks.shift();
    // Fails with a clear message when a test settles a load that the view has not asked for yet.
    if (ask === undefined) throw new Error('no load under way');
    return ask;
  };
  return { load, next };
}

/**
 * The placeholder is given the view's own props, which is why it can show the name.
 */
const placeholder = ({ name }: { name: string }) => <Text testID="greeting-loading">{`… ${name}`}</Text>;

describe('a lazily loaded view', () => {
  it('shows its placeholder while its file arrives, then the view with its props', async () => {
    const { load, next } = heldLoad();
    const Lazy = lazyView(load, { name: 'greeting', loading: placeholder });
    render(<Lazy name="منى" />);
    expect(screen.getByTestId('greeting-loading')).toHaveTextContent('… منى');
    expect(screen.queryByText('أهلاً منى')).toBeNull();
    // The async act waits until the resolved load has led to a new render; without it the checks
    // below could still see the placeholder.
    await act(async () => next().resolve(Greeting));
    expect(screen.getByText('أهلاً منى')).toBeTruthy();
    expect(screen.queryByTestId('greeting-loading')).toBeNull();
    // The loaded state belongs to the component that lazyView returned and not to a single
    // showing, which is what the next test builds on.
    expect(Lazy.isLoaded).toBe(true);
  });

  it('fetches its file once for every showing, and shows at once where it was loaded before', async () => {
    const { load, next } = heldLoad();
    const Lazy = lazyView(load, { name: 'greeting', loading: placeholder });
    const first = render(
      <>
        <Lazy name="أ" />
        <Lazy name="ب" />
      </>,
    );
    // Two views are on the screen, but there is one load to settle, and settling it fills both.
    await act(async () => next().resolve(Greeting));
    expect(screen.getAllByText(/أهلاً/)).toHaveLength(2);
    first.unmount();
    render(<Lazy name="ج" />);
    // Read right after render with no waiting: once the file is there, the first render already
    // shows the view.
    expect(screen.getByText('أهلاً ج')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a retry when the file cannot be had, and the retry fetches it again', async () => {
    const { load, next } = heldLoad();
    // box gives the retry the size of the missing view, so the page keeps its layout.
    const Lazy = lazyView(load, { name: 'greeting', loading: placeholder, box: () => ({ height: 120 }) });
    render(<Lazy name="منى" />);
    await act(async () => next().reject(new Error('Loading chunk failed')));
    expect(screen.queryByTestId('greeting-loading')).toBeNull();
    expect(screen.getByTestId('lazy-retry')).toHaveStyle({ height: 120 });
    expect(screen.getByText('Load Failed!')).toBeTruthy();
    // The name option is what identifies the view in the log.
    expect(logs.lines).toContain('[[LazyView] greeting not loaded: Error: Loading chunk failed');

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Pressing retry goes back to the placeholder at once, while the second load is still open.
    expect(screen.getByTestId('greeting-loading')).toBeTruthy();
    await act(async () => next().resolve(Greeting));
    expect(screen.getByText('أهلاً منى')).toBeTruthy();
    // A failed load is not kept: the retry asks again, unlike a successful one, which is fetched
    // once.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is ready at its first showing when it was preloaded', async () => {
    const { load, next } = heldLoad();
    const Lazy = lazyView(load, { name: 'greeting', loading: placeholder });
    const preloaded = Lazy.preload();
    // This works only because preload asks for the file straight away; otherwise next() would
    // throw.
    next().resolve(Greeting);
    // Waiting for preload before rendering is what makes the first showing complete.
    await preloaded;
    render(<Lazy name="منى" />);
    expect(screen.getByText('أهلاً منى')).toBeTruthy();
  });

  describe('started once painted', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('asks for its file only after a frame with its placeholder was painted', async () => {
      const { load, next } = heldLoad();
      const Lazy = lazyView(load, { name: 'greeting', loading: placeholder, start: 'painted' });
      render(<Lazy name="منى" />);
      // Rendering alone must not start the load, so that fetching the file does not compete with
      // the first paint.
      expect(load).not.toHaveBeenCalled();
      // 100 ms is ample for the frame and whatever is scheduled after it.
      act(() => jest.advanceTimersByTime(100));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => next().resolve(Greeting));
      expect(screen.getByText('أهلاً منى')).toBeTruthy();
    });

    it('waits the time it is given after that frame', () => {
      const { load } = heldLoad();
      const Lazy = lazyView(load, { name: 'greeting', loading: placeholder, start: 'painted', delayMs: 1200 });
      render(<Lazy name="منى" />);
      // The clock stands at 1000 of the 1200 ms here and at 1400 after the next step, which leaves
      // room for the frame that comes before the delay.
      act(() => jest.advanceTimersByTime(1000));
      expect(load).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(400));
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('asks for nothing when it is gone before that frame', () => {
      const { load } = heldLoad();
      const Lazy = lazyView(load, { name: 'greeting', loading: placeholder, start: 'painted' });
      // Unmounting must cancel the scheduled start; otherwise the file would be fetched for a view
      // nobody sees.
      render(<Lazy name="منى" />).unmount();
      act(() => jest.advanceTimersByTime(100));
      expect(load).not.toHaveBeenCalled();
    });
  });
});

describe("the browser's lazily loaded views", () => {
  it("the Lottie player: the animation's place with a spinner, then the animation", async () => {
    // The loaded player is remembered between showings, so without the reset an earlier load could
    // skip the placeholder checked below.
    LottieAnimation.resetForTest();
    const source = animationAsset('assets/Kavo/favAnimation.json');
    // Stops with a clear message and narrows the type, as source may be undefined up to here.
    if (source === undefined) throw new Error('the heart animation is missing');
    render(<LottieAnimation source={source} width={350} height={350} testID="fav-animation" />);
    // The placeholder takes the size of the animation, so nothing moves when the player arrives.
    expect(screen.getByTestId('fav-animation-loading')).toHaveStyle({ width: 350, height: 350 });
    // The first require of the player is slow on a loaded machine.
    expect(await screen.findByTestId('fav-animation')).toBeTruthy();
    expect(screen.queryByTestId('fav-animation-loading')).toBeNull();
  });

  it("the HTML renderer: shimmering lines in the content width, then the shop's text", async () => {
    HtmlView.resetForTest();
    render(<HtmlView html="<p>قماش قطني <b>ناعم</b></p>" contentWidth={300} testID="description-html" />);
    expect(screen.getByTestId('description-html-loading')).toBeTruthy();
    expect(screen.getAllByTestId('html-view-line')).toHaveLength(3);
    // A pattern is used because the paragraph continues with a bold word, so this is only part of
    // its text.
    expect(await screen.findByText(/قماش قطني/)).toBeTruthy();
    expect(screen.getByTestId('description-html')).toBeTruthy();
    expect(screen.queryByTestId('description-html-loading')).toBeNull();
  });
});
