import { resetProcessState } from '@/core/utils/process_state';

import { installFakePlatform } from './fake_platform';

beforeEach(() => {
  installFakePlatform();
  resetProcessState();
});
