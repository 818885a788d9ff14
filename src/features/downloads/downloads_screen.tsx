/*
 * Shows the downloads list and carries out the actions on its rows. The rows come from one loader
 * that turns a failed read into an empty list, so the page has three looks: loading, empty or a
 * list of cards. A card only picks its buttons from the row's status and calls back; the screen
 * talks to the download managers. Pause, resume and cancel read the list again afterwards, while
 * removal and retry also take rows out through a set of hidden row objects. Outcomes of retry and
 * removal appear in one snackbar, whose text being null means it is closed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { BackgroundVideoDownloadManager } from '@/core/offline/background_video_download_manager';
import { OfflineVideoManager } from '@/core/offline/offline_video_manager';
import { debugLog } from '@/core/utils/debug_log';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { materialIcon } from '@/core/widgets/material_icon';
import { LoadingView } from '@/core/widgets/state_views';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { AppBarBack } from '@/core/widgets/app_bar_back';
import { Button } from '@/core/widgets/touch_controls';
import { MessageSnackbar } from '@/core/widgets/snack_bar';
import { backgroundDownloader } from '@/platform/background_downloader';

import { loadDownloadItems, statusText, type DownloadItem } from './download_items';

// The downloads page's texts are Arabic only.

type Props = NativeStackScreenProps<RootStackParamList, 'Downloads'>;

/** Every download the downloader knows and every offline copy, with their actions. */
export function DownloadsScreen({ navigation }: Props) {
  const mounted = useMountedRef();
  const { state, reload: load, pull } = useLoad(readRows);
  const { refreshing, onRefresh } = pull;
  // Rows taken out at once by a removal or a retry, until the next read of the list.
  const [hidden, setHidden] = useState<ReadonlySet<DownloadItem>>(new Set());
  const [message, setMessage] = useState<string | null>(null);
  const loading = state.status === 'loading';
  // Hidden rows are matched by object identity, not by id, so a row object built by a later read
  // is shown even if it describes a download that was hidden before.
  const items = state.status === 'done' ? state.data.filter((row) => !hidden.has(row)) : [];
  // Collects the matching rows among those on screen and adds them to a copy of the set. The copy
  // matters because React skips an update that hands back the same Set object, and the updater
  // form keeps rows hidden by an earlier call that has not rendered yet.
  const hide = (matches: (row: DownloadItem) => boolean) =>
    setHidden((before) => new Set([...before, ...items.filter(matches)]));

  // Builds the press handler for a manager call that needs only the lesson's id. A row without a
  // lesson does nothing at all, not even a new read.
  const withLesson = (item: DownloadItem, action: (lessonId: number) => Promise<unknown>) => async () => {
    if (item.lessonId === null) return;
    try {
      await action(item.lessonId);
    } catch (error) {
      debugLog('Download action failed: ', error);
    }
    // Runs after a failure too, because the error is caught above; the list then shows the state
    // the downloader is really in.
    await load();
  };

  // Starts a failed download over: check the data, cancel the old attempt, enqueue a new one, then
  // hide the old rows and read the list. A rejection at any step skips the remaining ones and ends
  // in the failure message.
  const retry = async (item: DownloadItem) => {
    const { lessonId, url, versionKey } = item;
    // Text of spaces alone counts as missing here, so a url of "  " stops the retry before the old
    // download is touched. Lesson id 0 passes, since only null is refused.
    if (lessonId === null || !url?.trim() || !versionKey?.trim()) {
      setMessage('لا تتوفر بيانات كافية لإعادة المحاولة');
      return;
    }
    try {
      // Cancelling comes first and is awaited, so the old attempt's cancellation cannot hit the
      // new one, which has the same lesson id.
      await BackgroundVideoDownloadManager.cancel(lessonId);
      await BackgroundVideoDownloadManager.enqueue({
        displayTitle: item.title,
        fileName: item.fileName,
        lessonId,
        url,
        versionKey,
      });
      // The page may have been left during the two awaits; the new download goes on, only the
      // screen updates are dropped.
      if (!mounted.current) return;
      hide((row) => sameDownload(row, item));
      setMessage('تمت إعادة محاولة التنزيل');
      await load();
    } catch (error) {
      debugLog('Download retry failed: ', error);
      if (mounted.current) setMessage('تعذرت إعادة المحاولة');
    }
  };

  // Takes the row out before the work is done, so the list answers at once. Success leaves it
  // hidden without a new read; failure reads the list again so that a download still there can
  // come back.
  const remove = async (item: DownloadItem) => {
    // The identity test covers a row with neither lesson nor task, which sameDownload matches to
    // nothing, not even to itself.
    hide((row) => row === item || sameDownload(row, item));
    try {
      // With a lesson, the transfer is cancelled before the offline copy is deleted, so a running
      // download is not still writing when its copy goes. Without one, the task id is the only
      // handle left.
      if (item.lessonId !== null) {
        await BackgroundVideoDownloadManager.cancel(item.lessonId);
        await OfflineVideoManager.delete(item.lessonId);
      } else if (item.taskId) {
        await backgroundDownloader().cancelTaskWithId(item.taskId);
      }
      if (mounted.current) setMessage('تمت إزالة العنصر');
    } catch (error) {
      debugLog('Download removal failed: ', error);
      await load();
    }
  };

  let body;
  if (loading) body = <LoadingView />;
  else if (items.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text variant="bodyLarge" testID="downloads-empty">
          لا توجد تنزيلات حاليًا
        </Text>
      </View>
    );
  } else {
    // A row's key is its task id, else its lesson: no task and lesson 12 give "lesson-12". The
    // index is used only when both are absent.
    body = (
      <FlatList
        data={items}
        keyExtractor={(item, index) => item.taskId ?? `lesson-${item.lessonId ?? index}`}
        contentContainerStyle={styles.list}
        refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item, index }) => (
          <DownloadCard
            item={item}
            testID={`download-row-${index}`}
            onPause={withLesson(item, BackgroundVideoDownloadManager.pause)}
            onResume={withLesson(item, BackgroundVideoDownloadManager.resume)}
            onCancel={withLesson(item, BackgroundVideoDownloadManager.cancel)}
            onRetry={() => retry(item)}
            onDelete={() => remove(item)}
          />
        )}
        testID="downloads-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <AppBarBack onPress={() => navigation.goBack()} testID="downloads-back" />
        <Appbar.Content title="التنزيلات" />
      </Appbar.Header>
      {body}
      <MessageSnackbar
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        testID="downloads-message"
      >
        {message ?? ''}
      </MessageSnackbar>
    </View>
  );
}

/** A list that cannot be read shows as empty. */
async function readRows(): Promise<DownloadItem[]> {
  // The await inside the try is needed: returning the bare promise would let its rejection pass
  // this catch by.
  try {
    return await loadDownloadItems();
  } catch (error) {
    debugLog('Downloads list failed: ', error);
    return [];
  }
}

/** Rows of the same lesson, or of the same task. */
function sameDownload(row: DownloadItem, item: DownloadItem): boolean {
  // Both halves first require the item's own id. Without that, two unrelated rows with a null
  // lesson, or with no task, would compare equal and vanish together.
  return (
    (item.lessonId !== null && row.lessonId === item.lessonId) ||
    (!!item.taskId && row.taskId === item.taskId)
  );
}

/**
 * Draws one row and chooses its buttons by status: queued or running gives pause and cancel,
 * paused gives resume and cancel, failed or notFound gives retry and delete. It keeps no state,
 * and each callback's promise is dropped with void because the screen's handlers deal with their
 * own errors.
 */
function DownloadCard({
  item,
  testID,
  onPause,
  onResume,
  onCancel,
  onRetry,
  onDelete,
}: {
  item: DownloadItem;
  testID: string;
  onPause: () => Promise<void>;
  onResume: () => Promise<void>;
  onCancel: () => Promise<void>;
  onRetry: () => Promise<void>;
  onDelete: () => Promise<void>;
}) {
  // Held to 0..1 so that the bar's width stays a valid share of the track: 1.2 becomes 1 and -0.1
  // becomes 0. A value of 0.456 reads as 46%.
  const progress = Math.min(1, Math.max(0, item.progress));
  const { status } = item;
  const failed = status === 'failed' || status === 'notFound';
  const active = status === 'queued' || status === 'running';
  // A complete row can be deleted only while its file exists; once the file is gone, the card has
  // no buttons.
  const removable = (status === 'complete' && item.fileExists) || failed || status === 'canceled';
  const colors = useSurfaceColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID={testID}>
      <Text variant="titleMedium" testID={`${testID}-title`}>
        {item.title}
      </Text>
      <Text variant="bodyMedium" testID={`${testID}-status`}>
        {statusText(status)}
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${(status === 'complete' ? 1 : progress) * 100}%` }]} />
      </View>
      <View style={styles.numbers}>
        <Text testID={`${testID}-percent`}>{Math.round(progress * 100)}%</Text>
        <Text testID={`${testID}-size`} style={styles.size}>
          {item.sizeText}
        </Text>
      </View>
      <View style={styles.buttons}>
        {active ? (
          <Button
            mode="outlined"
            icon={materialIcon('pause')}
            onPress={() => void onPause()}
            testID={`${testID}-pause`}
          >
            إيقاف مؤقت
          </Button>
        ) : null}
        {status === 'paused' ? (
          <Button
            mode="contained"
            icon={materialIcon('play-arrow')}
            onPress={() => void onResume()}
            testID={`${testID}-resume`}
          >
            استئناف
          </Button>
        ) : null}
        {failed ? (
          <Button
            mode="contained"
            icon={materialIcon('refresh')}
            onPress={() => void onRetry()}
            testID={`${testID}-retry`}
          >
            إعادة محاولة
          </Button>
        ) : null}
        {active || status === 'paused' ? (
          <Button
            mode="outlined"
            icon={materialIcon('close')}
            onPress={() => void onCancel()}
            testID={`${testID}-cancel`}
          >
            إلغاء
          </Button>
        ) : null}
        {removable ? (
          <Button
            mode="text"
            icon={materialIcon('delete')}
            onPress={() => void onDelete()}
            testID={`${testID}-delete`}
          >
            {failed ? 'إزالة' : 'حذف'}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The track clips its fill with overflow hidden, so a nearly empty bar keeps the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    marginBottom: 12,
    padding: 16,
    gap: 8,
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: 'rgba(108, 77, 255, 0.15)' },
  fill: { height: 6, borderRadius: 3, backgroundColor: ACCENT_COLOR },
  // A size reads "879.2 KB" in either language.
  size: { writingDirection: 'ltr' },
  numbers: { flexDirection: 'row', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
