import { configure } from '@testing-library/react-native';

import { kBusyTestMs, kBusyWaitMs } from './test/support/busy_machine';

require('react-native-reanimated').setUpTests();

// The tests talk to the demo shop in real time while other builds may share the machine.
jest.setTimeout(kBusyTestMs);
configure({ asyncUtilTimeout: kBusyWaitMs });

// The screen adapter's modules (the factory of jest.setup.ts loads them with the first adapter
// made) load here, after the test file's mocks are in place and before its hooks: on a cold
// transform cache they take longer than a hook's or a test's time-out. A file that cannot load
// them (one standing react-native-web in for react-native) makes no adapter; should it make one,
// the factory meets the same error there.
beforeAll(() => {
  try {
    require('./src/frameworks/woocommerce');
  } catch {
    // see above
  }
}, 120_000);
