import { resetProcessState } from '@/core/utils/process_state';
import { registerCoreHandlers } from '@/services/core_handlers';

import { installFakePlatform } from './fake_platform';

// The app's start-up wiring, so the core's queue, session and push service reach the REST client.
registerCoreHandlers();

beforeEach(() => {
  installFakePlatform();
  resetProcessState();
});
