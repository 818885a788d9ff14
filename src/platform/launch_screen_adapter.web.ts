import type { LaunchScreen } from './launch_screen';

const ELEMENT_ID = 'launch-splash';

/** Web: the splash that the page's HTML draws before any script runs (see public/index.html). */
export function createLaunchScreen(): LaunchScreen {
  return {
    keep() {},
    hide() {
      document.getElementById(ELEMENT_ID)?.remove();
    },
    elapsedMs() {
      // The page's first paint is the HTML splash.
      const firstPaint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
      return firstPaint ? Math.max(0, performance.now() - firstPaint.startTime) : 0;
    },
  };
}
