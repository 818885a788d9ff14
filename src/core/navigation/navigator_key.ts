import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root navigator, reachable without a view context (taps on notifications open the inbox). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
