import type { BackgroundDownloader } from './background_downloader';

// Offline video downloads arrive with the lesson viewer. Until then this build keeps no download
// tasks: tracking and notification settings have nothing to act on, and a new download is refused
// with a clear error instead of pretending to run.
export function createPlatformDownloader(): BackgroundDownloader {
  const refuse = async (): Promise<never> => {
    throw new Error('Video downloads are not available in this build');
  };
  return {
    trackTasks: async () => undefined,
    configureNotifications: async () => undefined,
    enqueue: refuse,
    taskForId: async () => null,
    allTaskRecords: async () => [],
    pause: async () => false,
    resume: async () => false,
    cancelTaskWithId: async () => false,
    filePath: refuse,
    setUpdateListener: () => undefined,
  };
}
