import { backgroundDownloader } from '@/platform/background_downloader';

export const BackgroundVideoDownloadManager = {
  /** Keeps a record of every task, then sets the notifications the downloader shows. */
  async init(): Promise<void> {
    const downloader = backgroundDownloader();
    await downloader.trackTasks();
    await downloader.configureNotifications({
      running: { title: 'جاري تنزيل الفيديو', body: '{displayName} - {progress}' },
      complete: { title: 'اكتمل التنزيل', body: '{displayName}' },
      error: { title: 'فشل التنزيل', body: '{displayName}' },
      paused: { title: 'تم إيقاف التنزيل مؤقتًا', body: '{displayName}' },
      progressBar: true,
      tapOpensFile: false,
      groupId: '',
    });
  },
};
