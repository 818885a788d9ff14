import { configure } from '@testing-library/react-native';

import { resetProcessState } from '@/core/utils/process_state';
import { registerCoreHandlers } from '@/services/core_handlers';

import { installFakePlatform } from './fake_platform';

// The app's start-up wiring, so the core's queue, session and push service reach the REST client.
registerCoreHandlers();

// A loaded machine (CI, the whole suite in parallel) renders slower than one test alone: waiting for
// what the screen shows allows for that instead of failing at the default second.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  installFakePlatform();
  resetProcessState();
});
