import { configure } from '@testing-library/react-native';

import { kBusyTestMs, kBusyWaitMs } from './test/support/busy_machine';

require('react-native-reanimated').setUpTests();

// The tests talk to the demo shop in real time while other builds may share the machine.
jest.setTimeout(kBusyTestMs);
configure({ asyncUtilTimeout: kBusyWaitMs });
