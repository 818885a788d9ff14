/*
 * Drives the downloads page against a fake platform and checks the rows, their buttons and what
 * pressing these changes. A test first seeds downloader records, file sizes and preferences, then
 * opens the page, which builds its rows from them. Rows are found by position, so the index in a
 * test id follows the sort order and not the order of seeding. The tests count on a fake without
 * leftovers: the one for the empty state seeds nothing at all.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushPage } from '@/core/navigation/navigation';
import type { DownloadStatus } from '@/platform/background_downloader';
import { fakePlatform } from '@/testing/fake_platform';
import { renderWithNavigator } from '@/testing/render';

import { DownloadsScreen } from './downloads_screen';
import { formatSize } from './download_items';

/**
 * Both the tasks' directory and the start of the paths under which file sizes are seeded; the two
 * must agree for a task's file to be found.
 */
const VIDEOS = 'file:///documents/offline_videos';

function Home() {
  return <Text testID="page-Home">Home</Text>;
}

/**
 * Puts a record straight into the fake downloader, without a file or a stored preference. A string
 * as metadata is kept as it is, which allows empty or unreadable metadata; an object is written as
 * JSON.
 */
function addTask(
  taskId: string,
  filename: string,
  status: DownloadStatus,
  progress: number,
  meta: object | string,
) {
  fakePlatform().downloader.records.push({
    task: {
      taskId,
      url: 'https://media.test/' + filename,
      filename,
      directory: VIDEOS,
      displayName: filename,
      metaData: typeof meta === 'string' ? meta : JSON.stringify(meta),
    },
    status,
    progress,
  });
}

/**
 * Waits for the home page so that the navigator is ready before the push. It returns before the
 * rows have loaded, so callers must wait for a row or the list themselves.
 */
async function openDownloads() {
  renderWithNavigator({ Home, Downloads: DownloadsScreen });
  await screen.findByTestId('page-Home');
  act(() => pushPage('Downloads'));
}

/**
 * Reads the children props, so the texts are compared exactly, stray spaces included. The buttons
 * come back in the order of the array here, whatever their order on the screen; a missing row
 * throws.
 */
function rowTexts(index: number) {
  const row = screen.getByTestId(`download-row-${index}`);
  return {
    title: screen.getByTestId(`download-row-${index}-title`).props.children,
    status: screen.getByTestId(`download-row-${index}-status`).props.children,
    buttons: ['pause', 'resume', 'retry', 'cancel', 'delete'].filter((name) =>
      within(row).queryByTestId(`download-row-${index}-${name}`),
    ),
  };
}

it('lists by state, then by file name in character-code order, with each state’s buttons', async () => {
  // The spaces around the title are deliberate: the expected rows hold it trimmed.
  const meta = (lessonId: number) => ({
    lessonId,
    versionKey: 'v',
    displayTitle: ` Lesson ${lessonId} `,
    url: 'https://media.test/x.mp4',
  });
  addTask('t1', 'failed.mp4', 'failed', -1, meta(1));
  addTask('t2', 'done.mp4', 'complete', 1, meta(2));
  addTask('t3', 'paused.mp4', 'paused', 0.3, meta(3));
  addTask('t4', 'apple.mp4', 'running', 0.5, meta(4));
  // Unreadable metadata leaves the lesson, title and address null, so this row falls back to its
  // file name as title.
  addTask('t5', 'Banana.mp4', 'running', 0.25, 'not json');
  addTask('t6', 'waiting.mp4', 'waitingToRetry', 0.1, meta(6));
  // The one file seeded here: 1536 / 1024 = 1.5, hence "1.5 KB" in the complete row.
  fakePlatform().files.sizes.set(`${VIDEOS}/done.mp4`, 1536);
  await openDownloads();
  await screen.findByTestId('downloads-list');
  // Running rows come first, then paused, then complete, with failed and waiting ones sharing the
  // last group. Inside a group the file name decides, not the title: "Banana.mp4" precedes
  // "apple.mp4" because capital B (66) sorts before small a (97).
  expect([0, 1, 2, 3, 4, 5].map(rowTexts)).toEqual([
    { title: 'Banana.mp4', status: 'جارٍ التنزيل', buttons: ['pause', 'cancel'] },
    { title: 'Lesson 4', status: 'جارٍ التنزيل', buttons: ['pause', 'cancel'] },
    { title: 'Lesson 3', status: 'متوقف مؤقتًا', buttons: ['resume', 'cancel'] },
    { title: 'Lesson 2', status: 'مكتمل', buttons: ['delete'] },
    { title: 'Lesson 1', status: 'فشل', buttons: ['retry', 'delete'] },
    { title: 'Lesson 6', status: 'waitingToRetry', buttons: [] },
  ]);
  // The delete button carries two wordings: this one on the failed row without a file, the other
  // on the complete row whose file exists.
  expect(within(screen.getByTestId('download-row-4-delete')).getByText('إزالة')).toBeTruthy();
  // A negative progress is the downloader's code for a state: an empty bar and 0%.
  expect(screen.getByTestId('download-row-4-percent')).toHaveTextContent('0%');
  expect(screen.getByTestId('download-row-3-size')).toHaveTextContent('1.5 KB');
  expect(within(screen.getByTestId('download-row-3-delete')).getByText('حذف')).toBeTruthy();
});

it('shows an offline copy once, as its task’s row, and lists copies whose file is there', async () => {
  addTask('t1', 'lesson_7.mp4', 'complete', 1, {
    lessonId: 7,
    versionKey: 'v',
    displayTitle: 'Task row',
    url: 'u',
  });
  // Lesson 7 has a task as well as a copy, lesson 8 a copy alone, and lesson 9 a record whose file
  // is gone. Two rows must remain.
  for (const [lessonId, exists] of [
    [7, true],
    [8, true],
    [9, false],
  ] as const) {
    await fakePlatform().preferences.setString(
      `offline_video_meta:${lessonId}`,
      JSON.stringify({
        lessonId,
        localPath: `${VIDEOS}/copy_${lessonId}.mp4`,
        fileName: `copy_${lessonId}.mp4`,
        displayTitle: `Copy ${lessonId}`,
      }),
    );
    // The size entry is what makes the file exist for the fake; lesson 9 differs from lesson 8 in
    // lacking it.
    if (exists) fakePlatform().files.sizes.set(`${VIDEOS}/copy_${lessonId}.mp4`, 1023);
  }
  // The ids are stored as text while the task's metadata holds the number 7. They must be numbers
  // by the time rows are compared, or lesson 7 would be listed twice.
  await fakePlatform().preferences.setStringList('downloaded_lesson_ids', ['7', '8', '9']);
  await openDownloads();
  await screen.findByTestId('downloads-list');
  // Both rows are complete, so file names order them: "copy_8.mp4" comes before "lesson_7.mp4".
  expect([0, 1].map((index) => rowTexts(index).title)).toEqual(['Copy 8', 'Task row']);
  expect(screen.queryByTestId('download-row-2')).toBeNull();
  expect(screen.getByTestId('download-row-0-size')).toHaveTextContent('1023 B');
});

it('refuses to retry a download it knows too little of, and removes it by its task', async () => {
  // Empty metadata gives neither a lesson nor an address, so the row is left with its task id,
  // which is enough for removal.
  addTask('t1', 'mystery.mp4', 'failed', 0, '');
  await openDownloads();
  fireEvent.press(await screen.findByTestId('download-row-0-retry'));
  expect(await screen.findByText('لا تتوفر بيانات كافية لإعادة المحاولة')).toBeTruthy();
  fireEvent.press(screen.getByTestId('download-row-0-delete'));
  expect(await screen.findByText('تمت إزالة العنصر')).toBeTruthy();
  // Removal shows as a cancelled status, since the fake keeps the record in its list.
  expect(fakePlatform().downloader.records[0].status).toBe('canceled');
});

it('shows the empty state', async () => {
  await openDownloads();
  expect(await screen.findByTestId('downloads-empty')).toHaveTextContent('لا توجد تنزيلات حاليًا');
});

// 1023 is the last size still given in bytes. The larger cases take one unit each, and whole
// results keep their decimal: 5 * 1024 * 1024 reads "5.0 MB".
it.each([
  [1023, '1023 B'],
  [1536, '1.5 KB'],
  [5 * 1024 * 1024, '5.0 MB'],
  [3 * 1024 ** 3, '3.0 GB'],
])('%p bytes read %p', (bytes, text) => {
  expect(formatSize(bytes)).toBe(text);
});

describe('each row’s buttons, by what they do', () => {
  const meta = (lessonId: number, fileName: string) => ({
    lessonId,
    versionKey: `v${lessonId}`,
    displayTitle: `Lesson ${lessonId}`,
    url: `https://media.test/${fileName}`,
    fileName,
  });
  /** A task the download manager knows as the lesson's own. */
  async function lessonTask(taskId: string, lessonId: number, status: DownloadStatus, progress: number) {
    addTask(taskId, `lesson_${lessonId}.mp4`, status, progress, meta(lessonId, `lesson_${lessonId}.mp4`));
    // This entry ties the lesson to its task; the tests below read it back to see whether it was
    // removed or now names a new task.
    await fakePlatform().preferences.setString(`video_download_task:${lessonId}`, taskId);
  }
  // Looks the record up anew at each call, so it sees the status after a press; undefined means
  // that there is no such task.
  const statusOf = (taskId: string) =>
    fakePlatform().downloader.records.find((record) => record.task.taskId === taskId)?.status;

  it('pauses a running download and resumes it, the row following each time', async () => {
    await lessonTask('t1', 1, 'running', 0.4);
    await openDownloads();
    fireEvent.press(await screen.findByTestId('download-row-0-pause'));
    // The opposite button appearing is the sign that the row has followed, so the status is
    // checked after it.
    expect(await screen.findByTestId('download-row-0-resume')).toBeTruthy();
    expect(statusOf('t1')).toBe('paused');
    expect(screen.getByTestId('download-row-0-status')).toHaveTextContent('متوقف مؤقتًا');

    fireEvent.press(screen.getByTestId('download-row-0-resume'));
    expect(await screen.findByTestId('download-row-0-pause')).toBeTruthy();
    expect(statusOf('t1')).toBe('running');
    expect(screen.getByTestId('download-row-0-status')).toHaveTextContent('جارٍ التنزيل');
  });

  it('cancels a download: the task is cancelled and the lesson forgets it', async () => {
    await lessonTask('t1', 1, 'paused', 0.4);
    await openDownloads();
    fireEvent.press(await screen.findByTestId('download-row-0-cancel'));
    // No text or button is awaited after cancelling, so an empty async act lets the pending
    // promises settle before the checks.
    await act(async () => {});
    expect(statusOf('t1')).toBe('canceled');
    expect(await fakePlatform().preferences.getString('video_download_task:1')).toBeNull();
  });

  it('retries a failed download as a new task from the same address, in place of the old one', async () => {
    await lessonTask('t1', 3, 'failed', 0.2);
    await openDownloads();
    fireEvent.press(await screen.findByTestId('download-row-0-retry'));
    expect(await screen.findByText('تمت إعادة محاولة التنزيل')).toBeTruthy();
    expect(statusOf('t1')).toBe('canceled');
    // The old record stays in the list as cancelled, so the new task is recognised by having
    // another id than the one seeded.
    const fresh = fakePlatform().downloader.records.find((record) => record.task.taskId !== 't1');
    expect(fresh?.task.url).toBe('https://media.test/lesson_3.mp4');
    expect(await fakePlatform().preferences.getString('video_download_task:3')).toBe(fresh?.task.taskId);
  });

  it('deletes an offline copy: its file and its record go, and its row with them', async () => {
    const file = `${VIDEOS}/copy_5.mp4`;
    await fakePlatform().preferences.setString(
      'offline_video_meta:5',
      JSON.stringify({ lessonId: 5, localPath: file, fileName: 'copy_5.mp4', displayTitle: 'Copy 5' }),
    );
    await fakePlatform().preferences.setStringList('downloaded_lesson_ids', ['5']);
    // Without this entry the copy would count as missing and get no row to press.
    fakePlatform().files.sizes.set(file, 2048);
    await openDownloads();
    fireEvent.press(await screen.findByTestId('download-row-0-delete'));
    expect(await screen.findByText('تمت إزالة العنصر')).toBeTruthy();
    expect(screen.queryByTestId('download-row-0')).toBeNull();
    // The file and the stored record are checked apart, because the row would vanish if either one
    // were gone.
    expect(fakePlatform().files.sizes.has(file)).toBe(false);
    expect(await fakePlatform().preferences.getString('offline_video_meta:5')).toBeNull();
  });
});
