import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe area as the app starts: the phone's own measure, known before the first drawing. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
