import { configure } from '@testing-library/react-native';

import { resetProcessState } from '@/core/utils/process_state';
import { registerCoreHandlers } from '@/services/core_handlers';

import { installFakePlatform } from './fake_platform';

// The app's start-up wiring, so the core's queue, session and push service reach the REST client.
registerCoreHandlers();

// A loaded machine (CI, the whole suite beside the browser tests and another run) renders far slower
// than one test alone: a console screen has been seen to take over fifteen seconds there to show what
// it had loaded. A wait that succeeds ends as soon as the screen shows what it waits for, so a long
// bound costs only a failing test its time.
configure({ asyncUtilTimeout: 30_000 });

beforeEach(() => {
  installFakePlatform();
  resetProcessState();
});
