import { useState } from 'react';

/**
 * True from the first time `visible` is true on. A dialog mounts its portal only once it is first
 * opened, since a waiting portal costs a drawing of the portal host at the page's start and at each
 * update of the page that holds it; it stays mounted after that, so it can still fade out as it closes.
 */
export function useOnceShown(visible: boolean): boolean {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}
