/*
 * Checks a holder that hands out one shared context through a promise. `init` completes the
 * promise and `dispose` swaps it for a new one, failing it first if it is still pending. The state
 * is static, so it outlives each test; every case starts with its own `dispose`.
 */
import { FlashHelper } from '@/Tovia/widgets/flash_dialog/flash';

afterEach(() => {
  FlashHelper.dispose();
});

describe('FlashHelper', () => {
  it('completes with the first context it is given', async () => {
    FlashHelper.dispose();
    const first = { name: 'first' };
    FlashHelper.init(first);
    // Ignored, because the promise is already completed.
    FlashHelper.init({ name: 'second' });
    await expect(FlashHelper.context).resolves.toBe(first);
  });

  it('fails a pending completion with "disposed" and starts a new one', async () => {
    FlashHelper.dispose();
    const pending = FlashHelper.context;
    FlashHelper.dispose();
    await expect(pending).rejects.toThrow('disposed');
    const next = { name: 'next' };
    FlashHelper.init(next);
    await expect(FlashHelper.context).resolves.toBe(next);
  });

  it('only replaces a completed one on dispose', async () => {
    FlashHelper.dispose();
    const ctx = { name: 'ctx' };
    FlashHelper.init(ctx);
    const done = FlashHelper.context;
    FlashHelper.dispose();
    // A promise that has completed keeps its value through `dispose`; later readers simply get
    // another promise.
    await expect(done).resolves.toBe(ctx);
    expect(FlashHelper.context).not.toBe(done);
  });

  it('raises no unhandled failure when nobody waits', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    FlashHelper.dispose();
    FlashHelper.dispose();
    // Node reports unhandled rejections after the microtasks have drained, so the listener must
    // stay attached for one timer turn.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
