/*
 * Draws one set of controls for a lesson's video download, chosen from the fields of the
 * LessonDownloads object it is given. The checks run in a fixed order and the first match wins:
 * offline copy, preparation, running download, paused download, and otherwise the start button.
 * Button presses call that object's methods and drop the returned promises. The component keeps no
 * state and subscribes to nothing, so a changed field shows only when its parent renders it again,
 * which LessonDownloads asks for through its host's rebuild().
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { Button } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';

import type { LessonDownloads } from './lesson_downloads';

const OFFLINE_GREEN = '#2e7d32';

/** The download controls under the lesson's video: one row for the download's state. */
export function LessonDownloadArea({ downloads }: { downloads: LessonDownloads }) {
  const { tr } = useTr();
  // Built once because preparation, download and pause all offer it. During preparation there may
  // be no task yet; cancelDownload() then ends the polling by outdating the attempt.
  const cancel = (
    <Button
      mode="outlined"
      icon={materialIcon('close')}
      onPress={() => void downloads.cancelDownload()}
      testID="lesson-download-cancel"
    >
      {tr('إلغاء', 'Cancel')}
    </Button>
  );
  if (downloads.offlineVideo) {
    return (
      <View style={styles.row} testID="lesson-download-area">
        <Icon name="download-done" size={22} color={OFFLINE_GREEN} />
        <Text style={styles.grow} testID="lesson-download-status">
          {tr('الفيديو متاح بدون إنترنت', 'Video available offline')}
        </Text>
        <Button
          mode="text"
          onPress={() => void downloads.deleteOfflineVideo()}
          testID="lesson-download-delete"
        >
          {tr('حذف', 'Delete')}
        </Button>
      </View>
    );
  }
  if (downloads.preparingDownload) {
    // Already on a 0 to 100 scale, so it is printed without the multiplication that
    // downloadProgress needs below. Null means the last reply gave no figure; the strict
    // comparison keeps a real 0 showing as 0%.
    const percent = downloads.preparePercent;
    return (
      <View style={styles.column} testID="lesson-download-area">
        <Text testID="lesson-download-status">
          {percent === null
            ? tr('بدء التنزيل... جارِ تجهيز النسخة', 'Starting download... preparing MP4')
            : tr('بدء التنزيل... تجهيز النسخة ', 'Starting download... preparing MP4 ') +
              roundHalfAwayFromZero(percent) +
              '%'}
        </Text>
        <View style={styles.buttons}>{cancel}</View>
      </View>
    );
  }
  // downloadProgress is a fraction, so 0.4 reads as 40% on the pause button.
  if (downloads.downloading) {
    return (
      <View style={styles.buttons} testID="lesson-download-area">
        <Button
          mode="contained"
          icon={materialIcon('pause')}
          onPress={() => void downloads.pauseDownload()}
          testID="lesson-download-pause"
        >
          {tr('إيقاف مؤقت ', 'Pause ') + roundHalfAwayFromZero(downloads.downloadProgress * 100) + '%'}
        </Button>
        {cancel}
      </View>
    );
  }
  if (downloads.downloadPaused) {
    return (
      <View style={styles.buttons} testID="lesson-download-area">
        <Button
          mode="contained"
          icon={materialIcon('play-arrow')}
          onPress={() => void downloads.resumeDownload()}
          testID="lesson-download-resume"
        >
          {tr('استئناف', 'Resume')}
        </Button>
        {cancel}
      </View>
    );
  }
  return (
    <View style={styles.buttons} testID="lesson-download-area">
      <Button
        mode="contained"
        icon={materialIcon('download')}
        onPress={() => void downloads.downloadVideo()}
        testID="lesson-download-start"
      >
        {tr('بدء التنزيل', 'Start download')}
      </Button>
    </View>
  );
}

/**
 * `grow` lets the status text take the spare width and pushes Delete to the far end; `flexWrap`
 * moves Cancel to a new line when both buttons don't fit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  column: { gap: 8 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
