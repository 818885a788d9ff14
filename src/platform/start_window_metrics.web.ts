import type { Metrics } from 'react-native-safe-area-context';

/** The safe area as the app starts: the page's size, without insets (a page does not reach under a device's cut-outs). */
export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const { clientWidth: width, clientHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
