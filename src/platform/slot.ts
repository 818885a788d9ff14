/**
 * A replaceable implementation of one platform facility. The real adapter is made on first use, so a
 * test that installs a fake first never touches the native module behind it.
 */
export interface Slot<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function createSlot<T>(makeDefault: () => T): Slot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) impl = makeDefault();
      return impl;
    },
    set(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}
