import { type ComponentType, type FunctionComponent, type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { errorText } from '@/models/entities/text_form';

// A view whose code comes in a file of its own (`import()`, which the web export splits off),
// fetched the first time it shows: its own placeholder while the file arrives, then the view; a
// failed load shows a retry in the view's place. Phones keep one bundle: their modules import
// these views directly (the `.web` files hold the lazy ones).

interface LazyViewOptions<P> {
  /** The view's name in log lines. */
  name: string;
  /** What shows while the file arrives: the view's own placeholder. */
  loading: (props: P) => ReactElement | null;
  /** The box of the retry, so a failed load keeps the view's place. */
  box?: (props: P) => StyleProp<ViewStyle>;
  /**
   * When a showing starts the load: at once ("shown"), or once the frame with the placeholder
   * has been painted ("painted"), for a view that must not delay what shows beside it.
   */
  start?: 'shown' | 'painted';
  /** With "painted": how long after that frame, so the load does not stutter what moves then. */
  delayMs?: number;
}

export interface LazyView<P> extends FunctionComponent<P> {
  /** Starts the load now, as for a tap that is about to show the view. */
  preload(): Promise<void>;
  readonly isLoaded: boolean;
  /** Forgets the loaded view, so its next showing loads again (tests). */
  resetForTest(): void;
}

/** Calls `run` `delayMs` after a frame has been painted after this one; the answer cancels it. */
function afterNextPaint(run: () => void, delayMs: number): () => void {
  let second = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(() => {
      timer = setTimeout(run, delayMs);
    });
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
    clearTimeout(timer);
  };
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyViewOptions<P>): LazyView<P> {
  const { name, loading, box, start = 'shown', delayMs = 0 } = options;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  // One load at a time; a failed one is forgotten, so a retry fetches the file again.
  const ensure = (): Promise<ComponentType<P>> => {
    if (loaded !== null) return Promise.resolve(loaded);
    pending ??= load().then(
      (view) => {
        loaded = view;
        pending = null;
        return view;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    // The view that arrived after this one was first drawn.
    const [arrived, setArrived] = useState<ComponentType<P> | null>(null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (loaded !== null) return undefined;
      let live = true;
      const run = () => {
        ensure().then(
          (view) => {
            if (live) setArrived(() => view);
          },
          (error: unknown) => {
            printLog(`[LazyView] ${name} not loaded: ${errorText(error)}`);
            if (live) setFailed(true);
          },
        );
      };
      // A retry is the customer's own tap: it loads at once.
      const cancel = start === 'painted' && attempt === 0 ? afterNextPaint(run, delayMs) : null;
      if (cancel === null) run();
      return () => {
        live = false;
        cancel?.();
      };
    }, [attempt]);

    const Loaded = loaded ?? arrived;
    if (Loaded !== null) return <Loaded {...props} />;
    if (failed) {
      return (
        <LazyRetry
          style={box?.(props)}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return loading(props);
  }
  Lazy.displayName = `Lazy(${name})`;

  const view = Object.assign(Lazy, {
    preload: () => ensure().then(() => undefined),
    resetForTest: () => {
      loaded = null;
      pending = null;
    },
  });
  return Object.defineProperty(view, 'isLoaded', { get: () => loaded !== null }) as LazyView<P>;
}

/** A page with a spinner while a screen's file arrives (always drawn, unlike a pulse at its low). */
function ScreenLoading() {
  const theme = useTheme();
  return (
    <View style={[styles.page, styles.centre, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="screen-loading">
      <ActivityIndicator size="large" color={theme.primaryColor} />
    </View>
  );
}

/** A whole screen loaded lazily: the app's loading page meanwhile, a retry filling the page. */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView<P>(load, { name, loading: () => <ScreenLoading />, box: () => styles.page });
}

/** A failed load: the catalogue's sentence and a retry button, in the view's place. */
function LazyRetry({ style, onRetry }: { style?: StyleProp<ViewStyle>; onRetry: () => void }) {
  const s = useS();
  const theme = useTheme();
  return (
    <View style={[styles.box, style]} testID="lazy-retry">
      <Text style={styles.text}>{s.loadFail}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: theme.primaryColor }]}
        testID="lazy-retry-button"
      >
        <Text style={styles.buttonText}>{s.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', padding: 12, gap: 10 },
  text: { ...font('NewFonts'), fontSize: 14, color: '#475569', textAlign: 'center' },
  button: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8 },
  buttonText: { ...font('NewFonts'), fontSize: 14, color: '#ffffff' },
});
