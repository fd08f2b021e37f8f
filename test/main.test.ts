import { setLogSink } from '../src/common/constants/general';
import type { CategoryHive } from '../src/models/entities/category_hive';
import { hiveFunctions, kSdkStepTimeoutMs, main, type MainDeps, startupBoxes } from '../src/main';
import { BoxStore } from '../src/platform/boxes';
import { MemoryBackend } from '../src/platform/key_value';
import { captureLog } from './support/fakes';

/**
 * Overrides are spread last and replace whole entries. A nested one such as systemUi must
 * therefore be given complete, and a replaced step is no longer recorded unless the override does
 * so itself.
 */
function recordingDeps(overrides: Partial<MainDeps> = {}) {
  const steps: string[] = [];
  const lines: string[] = [];
  // Each line is kept twice: alone, for checks of the text, and among the steps, for checks of the
  // order.
  setLogSink((line) => {
    lines.push(line);
    steps.push(`log ${line}`);
  });
  let releaseNotifications: () => void = () => undefined;
  const deps: MainDeps = {
    bindView: () => steps.push('bindView'),
    installHttpOverrides: () => steps.push('httpOverrides'),
    enableTouchResampling: () => steps.push('touchResampling'),
    appsFlayer: async () => {
      steps.push('appsFlyer start');
      // Giving up the turn between "start" and "done" exposes a missing await: main would go on,
      // and the next step would be recorded between the two.
      await Promise.resolve();
      steps.push('appsFlyer done');
    },
    firebase: {
      initializeApp: async () => {
        steps.push('firebase start');
        await Promise.resolve();
        steps.push('firebase done');
      },
    },
    isWeb: () => false,
    systemUi: {
      lockPortrait: async () => {
        steps.push('portrait');
      },
      applyDarkOverlayStyle: () => {
        steps.push('overlay');
      },
    },
    // This promise stays pending until it is released, so a main that awaited the push set-up
    // would never reach runApp.
    startNotifications: () =>
      new Promise<void>((resolve) => {
        steps.push('notifications started');
        releaseNotifications = resolve;
      }),
    hiveFunctions: async () => {
      steps.push('hive start');
      await Promise.resolve();
      steps.push('hive done');
    },
    runApp: () => steps.push('runApp'),
    ...overrides,
  };
  // The wrapper reads the variable when it is called. Returning the variable itself would hand out
  // the initial no-op, because the real resolver is assigned only once startNotifications runs.
  return { deps, steps, lines, releaseNotifications: () => releaseNotifications() };
}

afterEach(() => setLogSink(null));

describe('main', () => {
  // Nothing releases the notifications here, so main finishing at all shows that it does not wait
  // for them.
  it('runs the start-up steps in order, not waiting for the push set-up', async () => {
    const { deps, steps } = recordingDeps();
    await main(deps);
    expect(steps).toEqual([
      'bindView',
      'httpOverrides',
      'touchResampling',
      'appsFlyer start',
      'appsFlyer done',
      'firebase start',
      'firebase done',
      'log [[main] ============== main START ==============',
      'portrait',
      'overlay',
      'log [[main] Initialize Firebase successfully',
      'notifications started',
      'hive start',
      'hive done',
      'runApp',
    ]);
  });

  it('skips the orientation lock and the bar style on the web', async () => {
    const { deps, steps } = recordingDeps({ isWeb: () => true });
    await main(deps);
    expect(steps).not.toContain('portrait');
    expect(steps).not.toContain('overlay');
    expect(steps[steps.length - 1]).toBe('runApp');
  });

  // Steps fail in both stages, before and after the START line. Each failure becomes one log line
  // with the error's message, and main still resolves and mounts the root view.
  it('logs a failed step and goes on to the root view', async () => {
    const { deps, steps, lines } = recordingDeps({
      appsFlayer: async () => {
        throw new Error('no attribution service');
      },
      firebase: { initializeApp: async () => Promise.reject(new Error('no firebase config')) },
      systemUi: {
        lockPortrait: async () => {
          throw new Error('orientation refused');
        },
        applyDarkOverlayStyle: () => undefined,
      },
      hiveFunctions: async () => {
        throw new Error('disk full');
      },
    });
    await main(deps);
    expect(lines).toEqual([
      '[[main] AppsFlyer set-up failed: no attribution service',
      '[[main] Firebase initialisation failed: no firebase config',
      '[[main] ============== main START ==============',
      '[[main] orientation lock failed: orientation refused',
      '[[main] Initialize Firebase successfully',
      '[[main] record boxes failed: disk full',
    ]);
    expect(steps[steps.length - 1]).toBe('runApp');
  });
});

describe('main with an attribution SDK that never answers', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up on it after the time-out, logs it and starts the app', async () => {
    jest.useFakeTimers();
    const { deps, steps, lines } = recordingDeps({ appsFlayer: () => new Promise<void>(() => undefined) });
    // The promise is kept and awaited only after the clock has moved; awaiting it here would hang,
    // since fake timers do not advance by themselves.
    const started = main(deps);
    // One millisecond before the limit Firebase must not have started; the last millisecond
    // releases main. The async form of the timer call also lets promise callbacks run, which the
    // steps after the time-out need.
    await jest.advanceTimersByTimeAsync(kSdkStepTimeoutMs - 1);
    expect(steps).not.toContain('firebase start');
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(lines[0]).toBe('[[main] AppsFlyer set-up gave up after 10 s');
    expect(steps.slice(-3)).toEqual(['hive start', 'hive done', 'runApp']);
  });

  it('logs a failure that comes after the time-out', async () => {
    jest.useFakeTimers();
    // The reject function is captured when main calls the step, so the test can fail the SDK call
    // after main has already given up on it.
    let fail: (e: Error) => void = () => undefined;
    const { deps, lines } = recordingDeps({ appsFlayer: () => new Promise<void>((_, reject) => (fail = reject)) });
    const started = main(deps);
    await jest.advanceTimersByTimeAsync(kSdkStepTimeoutMs);
    await started;
    fail(new Error('no network'));
    // The late rejection reaches the log through promise callbacks, so the test yields twice
    // before it looks at the lines.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toContain('[[main] AppsFlyer set-up failed: no network');
  });
});

describe('hiveFunctions', () => {
  /** Records the name of every box the store is asked to open. */
  function recordOpenings(store: BoxStore): string[] {
    const opened: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can pass each call on;
    // calling store.openBox inside it would call the wrapper again. Only openings after this point
    // are recorded.
    const open = store.openBox.bind(store);
    store.openBox = (async (name: string) => {
      opened.push(name);
      return open(name);
    }) as BoxStore['openBox'];
    return opened;
  }

  it('registers both adapters and opens the six boxes in order', async () => {
    const store = new BoxStore(new MemoryBackend());
    const opened = recordOpenings(store);
    await hiveFunctions(store);
    expect(opened).toEqual([...startupBoxes]);
    expect(store.isAdapterRegistered(0)).toBe(true);
    expect(store.isAdapterRegistered(1)).toBe(true);
    for (const name of startupBoxes) expect(store.isBoxOpen(name)).toBe(true);
  });

  // "CategoryCache" is opened before the recording starts, so its absence from the list means that
  // it was not opened again. The identity check shows that its holders keep a valid box.
  it('leaves an open box untouched and still opens the following ones', async () => {
    const store = new BoxStore(new MemoryBackend());
    await store.init();
    const categories = await store.openBox<CategoryHive>('CategoryCache');
    const opened = recordOpenings(store);
    await hiveFunctions(store);
    expect(opened).toEqual(['154', '352', 'BestSellingCashe', 'NewArrivalCashe', 'featuredProductsCache']);
    expect(store.box('CategoryCache')).toBe(categories);
  });

  it('recreates a cache box whose stored content cannot be read', async () => {
    const backend = new MemoryBackend();
    // The text is put into the backend directly, under the key the store uses for box "352",
    // because writing through a box would store readable content.
    backend.data.set('box:352', 'not json');
    const log = captureLog();
    const store = new BoxStore(backend);
    // The log is restored even if opening fails, so the capture cannot leak into later tests; the
    // lines collected so far stay readable.
    await hiveFunctions(store).finally(() => log.restore());
    expect(store.isBoxOpen('352')).toBe(true);
    expect(store.box('352').length).toBe(0);
    // The unreadable entry is removed from the backend too, not just hidden behind an empty box,
    // so the next start does not meet it again.
    expect(backend.data.has('box:352')).toBe(false);
    expect(log.lines.some((l) => l.startsWith('[[main] box 352 could not be opened'))).toBe(true);
    expect(store.isBoxOpen('featuredProductsCache')).toBe(true);
  });
});
