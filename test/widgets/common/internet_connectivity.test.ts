/*
 * Tests shopAnswers against a fake shop, then the MyConnectivity watch with a check of the test's
 * own in its place. A DemoNetwork stands in for the device and is installed before each test, so
 * network changes happen on command. Each watch test calls resetForTest with its check first and
 * takes the instance afterwards. What the watch tells is collected through its stream and compared
 * in order, which shows missing, doubled and swapped events alike.
 */
import { kShopBackend } from '@/common/constants/config';
import { Services, installServiceHooks } from '@/services';
import { DemoNetwork, setNetworkEvents } from '@/platform/connectivity';
import { HttpTimeoutError } from '@/platform/http';
import { type ConnectivityEvent, connectivityEvent, MyConnectivity, shopAnswers } from '@/widgets/common/internet_connectivity';
import { fakeHttp, networkDown, quietLogs, useShopSettings } from '../../support/fakes';

const log = quietLogs();
useShopSettings('https://shop.example/');

let network: DemoNetwork;
beforeEach(() => {
  network = new DemoNetwork('wifi');
  setNetworkEvents(network);
});
afterEach(() => {
  setNetworkEvents(null);
  MyConnectivity.resetForTest();
});

/** A promise the test settles itself. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * setImmediate fires after the promise callbacks already queued, so a check begun by a network
 * change has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Joins the key and value pairs of an event, giving for example "ConnectivityResult.wifi: true".
 */
const text = (event: ConnectivityEvent) => [...event].map(([k, v]) => `${k}: ${v}`).join();

describe('the reachability check of the shop', () => {
  // The question is whether the shop can be reached, not whether it is well: a status of 500 is
  // still an answer, while a lost connection or a timeout is none.
  it.each<[string, () => Promise<never> | { status: number }, boolean]>([
    ['any reply of the shop counts as online', () => ({ status: 500 }), true],
    ['no connection counts as offline', networkDown, false],
    ['no reply in time counts as offline', () => Promise.reject(new HttpTimeoutError(10_000)), false],
  ])('%s', async (_title, answer, online) => {
    const shop = fakeHttp(answer);
    try {
      expect(await shopAnswers()).toBe(online);
      // One request, to the shop's own address, in the failing cases too: the check does not try
      // again.
      expect(shop.requests.map((r) => r.url)).toEqual(['https://shop.example/']);
    } finally {
      shop.restore();
    }
  });

  it('passes any other failure on', async () => {
    // Neither a network failure nor a timeout, so shopAnswers rejects with it and does not answer
    // false.
    const shop = fakeHttp(() => Promise.reject(new RangeError('odd')));
    try {
      await expect(shopAnswers()).rejects.toThrow('odd');
    } finally {
      shop.restore();
    }
  });
});

describe('the connectivity watch', () => {
  it('checks at start and at every change of network, with one event per check', async () => {
    // The check reads this variable each time it runs, so changing it later changes the next
    // answer.
    let online = true;
    MyConnectivity.resetForTest(async () => online);
    const watch = MyConnectivity.instance;
    const events: string[] = [];
    watch.myStream.listen((event) => events.push(text(event)));
    // Until a first check has completed, the watch counts as offline.
    expect(watch.isOnline).toBe(false);
    await watch.initialise();
    expect(watch.isOnline).toBe(true);
    network.switchTo('mobile');
    // switchTo gives nothing to await. Flushing after each change keeps the checks from
    // overlapping, so the order of events is fixed.
    await flush();
    online = false;
    network.switchTo('wifi');
    await flush();
    expect(events).toEqual(['ConnectivityResult.wifi: true', 'ConnectivityResult.mobile: true', 'ConnectivityResult.wifi: false']);
    expect(watch.isOnline).toBe(false);
    expect(log.lines).toEqual(['[[MyConnectivity] online', '[[MyConnectivity] online', '[[MyConnectivity] offline']);
  });

  it('counts a check that fails in another way as offline, still tells it, and logs nothing', async () => {
    MyConnectivity.resetForTest(() => Promise.reject(new RangeError('odd')));
    const watch = MyConnectivity.instance;
    const events: ConnectivityEvent[] = [];
    watch.myStream.listen((event) => events.push(event));
    // checkStatus itself resolves although its check rejects. The empty log is what tells this
    // case from an ordinary offline answer.
    await watch.checkStatus('wifi');
    expect(events).toEqual([connectivityEvent('wifi', false)]);
    expect(log.lines).toEqual([]);
  });

  it('holds the answer of the check that completes last when checks overlap', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    const answers = [first.promise, second.promise];
    // Hands out the promises in the order of the calls, so the wifi check gets the first and the
    // mobile check the second, whichever settles sooner.
    MyConnectivity.resetForTest(() => answers.shift() as Promise<boolean>);
    const watch = MyConnectivity.instance;
    const events: string[] = [];
    watch.myStream.listen((event) => events.push(text(event)));
    const a = watch.checkStatus('wifi');
    const b = watch.checkStatus('mobile');
    // The later check finishes first and sets false; the earlier one then finishes and sets true.
    // The watch ends online, because completion and not start decides which answer stays.
    second.resolve(false);
    await b;
    first.resolve(true);
    await a;
    expect(events).toEqual(['ConnectivityResult.mobile: false', 'ConnectivityResult.wifi: true']);
    expect(watch.isOnline).toBe(true);
  });

  it('tells a listener only of the checks after it subscribed, and nothing after it cancelled', async () => {
    MyConnectivity.resetForTest(async () => true);
    const watch = MyConnectivity.instance;
    // Completes before anyone listens; its event is not kept for later listeners.
    await watch.checkStatus('wifi');
    const events: string[] = [];
    const subscription = watch.myStream.listen((event) => events.push(text(event)));
    await watch.checkStatus('mobile');
    subscription.cancel();
    await watch.checkStatus('none');
    expect(events).toEqual(['ConnectivityResult.mobile: true']);
  });

  it('lets a shop request go out while the device counts as offline', async () => {
    MyConnectivity.resetForTest(async () => false);
    // Puts the watch into the offline state before the request, which must go out all the same.
    await MyConnectivity.instance.checkStatus('none');
    installServiceHooks({ checking: MyConnectivity.checking });
    Services.resetForTest();
    Services.instance.setAppConfig({ ...kShopBackend, url: 'https://shop.example/' });
    const shop = fakeHttp(() => ({ status: 200, body: '[]' }));
    try {
      await Services.instance.getCountries();
      expect(shop.requests).toHaveLength(1);
    } finally {
      shop.restore();
      // The hooks and the Services instance are shared, so both are undone even when the request
      // fails.
      installServiceHooks(null);
      Services.resetForTest();
    }
  });
});
