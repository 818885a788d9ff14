import { registerProcessStateReset } from '@/core/utils/process_state';
import { backgroundDownloader, type DownloadTaskUpdate } from '@/platform/background_downloader';

type Listener = (update: DownloadTaskUpdate) => void;

// The downloader's update stream takes a single listener; the hub is that listener and hands every
// update on to any number of its own, each delivery on a later turn so no listener blocks another.
const listeners = new Set<Listener>();
let initialized = false;

registerProcessStateReset(() => {
  listeners.clear();
  initialized = false;
});

export const DownloadUpdatesHub = {
  init(): void {
    if (initialized) return;
    initialized = true;
    backgroundDownloader().setUpdateListener((update) => {
      for (const listener of [...listeners]) setTimeout(() => listener(update), 0);
    });
  },

  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
