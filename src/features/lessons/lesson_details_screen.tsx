/*
 * Draws a lesson's page as a loading view, an error page or the content, depending on how the
 * page's read stands. The data, the chosen tab, the players and the downloads live in one
 * LessonDetailsState, created when the page opens. The views below read it while rendering and
 * call its methods on touch; when it reports a change, the whole screen renders again. That object
 * is changed in place and stays the same reference, so wrapping a view in React.memo would make it
 * miss updates. Short messages take another path, through a callback into the screen's own state
 * and the snackbar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, ProgressBar, Text, useTheme } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLoad, usePullRefresh } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { formatMinutesSeconds } from '@/core/utils/duration';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { LoadingView } from '@/core/widgets/state_views';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { Button } from '@/core/widgets/touch_controls';
import { MessageSnackbar } from '@/core/widgets/snack_bar';
import { useTr } from '@/l10n/localization_context';
import { videoPlayers } from '@/platform/video_player';
import { isYouTubeUrl, youTubePlayers } from '@/platform/youtube_player';

import {
  EndChevron,
  InfoStateCard,
  LessonHeader,
  PlayerPlaceholder,
  ResourceFileTile,
  SectionCard,
  SegmentedTabs,
} from './lesson_details_parts';
import { LessonDetailsState, LessonTabs, type LessonDetailsArgs } from './lesson_details_state';
import { LessonDownloadArea } from './lesson_download_area';

type Props = NativeStackScreenProps<RootStackParamList, 'LessonDetails'>;

/**
 * The state of one open page: made with the page, started after its first frame, closed with it.
 * `page` is the page's read; `refresh` (the pull) reads the page and then the last attempt again.
 * `showMessage` must stay the same function for the page's life (a state setter does).
 */
function useLessonDetailsState(args: LessonDetailsArgs, showMessage: (text: string) => void) {
  const { tr, isArabic } = useTr();
  // The initializer's result is kept from the first render, so the state holds the route
  // arguments, tr and language flag of the moment the page opened. Later renders reuse that
  // object.
  const [state] = useState(() => new LessonDetailsState(args, tr, isArabic, showMessage));
  // The count itself is never read; raising it is just a way to make React render the screen
  // again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The lesson and the last attempt load side by side; neither waits for the other.
  const page = useLoad<LessonDetailsState>(async (_current, show) => {
    // The show callback puts the content on screen once lesson and progress are in, while load
    // goes on with the offline video and the player. A failure in that later part still rejects
    // here and turns the page to its error view.
    await state.load(() => show(state));
    return state;
  });
  // Subscribes before the attempt is read, because loadLastAttempt reports a change at once to
  // show its loading text. Closing is final: the state has no way to open again, so this effect
  // must run once per state object and its cleanup only when the page goes.
  useEffect(() => {
    const unsubscribe = state.subscribe(redraw);
    void state.loadLastAttempt();
    return () => {
      unsubscribe();
      state.close();
    };
  }, [state]);
  // Taken out of the page object so that the callback below depends on this function and not on
  // the whole object.
  const { reload } = page;
  // The two reads run one after the other here, unlike on opening. The attempt is read again even
  // when the reload ended on the error page, and loadLastAttempt handles its own failure.
  const refresh = useCallback(async () => {
    await reload();
    await state.loadLastAttempt();
  }, [reload, state]);
  return { state, page: page.state, reload, refresh };
}

/** A lesson: its video, how far it was watched, its objectives, documents and quiz. */
export function LessonDetailsScreen({ route, navigation }: Props) {
  // Null means no message. The setter is handed to the state as showMessage and keeps its identity
  // for the life of the page, as the hook requires.
  const [message, setMessage] = useState<string | null>(null);
  const { state, page, reload, refresh } = useLessonDetailsState(route.params, setMessage);
  // Only leaves the page. Saving and releasing the players follow from the unmount, through the
  // cleanup in useLessonDetailsState.
  const close = () => navigation.goBack();

  let body;
  // A reload comes through here as well and unmounts the content for its duration. The chosen tab
  // and the players survive that because they are held by the state, not by the views.
  if (page.status === 'loading') body = <LoadingView testID="lesson-loading" />;
  else if (page.status === 'error')
    body = (
      <LessonErrorPage state={state} text={state.failureText(page.error)} onRetry={reload} onBack={close} />
    );
  else body = <LessonContent state={state} onRefresh={refresh} onBack={close} />;

  // The snackbar stands beside the body, not inside it, so a message stays up when the body
  // changes between loading, error and content.
  return (
    <View style={styles.page}>
      {body}
      <MessageSnackbar visible={message !== null} onDismiss={() => setMessage(null)} testID="lesson-message">
        {message ?? ''}
      </MessageSnackbar>
    </View>
  );
}

/**
 * Takes its title from the route arguments, which are there even when the lesson was never read.
 * It can also replace content that was already showing, when a later step of the load fails.
 */
function LessonErrorPage({
  state,
  text,
  onRetry,
  onBack,
}: {
  state: LessonDetailsState;
  text: string;
  /**
   * Repeats the page's read without the last attempt, unlike the pull on the content.
   */
  onRetry: () => Promise<void>;
  onBack: () => void;
}) {
  const { tr } = useTr();
  return (
    <ScrollView contentContainerStyle={styles.list} testID="lesson-error-page">
      <LessonHeader
        label={tr('تفاصيل الدرس', 'Lesson details')}
        backText={tr('رجوع', 'Back')}
        title={state.args.title}
        subtitle={tr('تعذر تحميل بيانات الدرس', 'Unable to load lesson')}
        onBack={onBack}
      />
      <InfoStateCard icon="cloud-off" message={text} subtitle="" testID="lesson-error" />
      <Button mode="contained" onPress={() => void onRetry()} style={styles.wide} testID="lesson-retry">
        {tr('أعد المحاولة', 'Try again')}
      </Button>
      <Button mode="outlined" onPress={onBack} style={styles.wide} testID="lesson-error-back">
        {tr('رجوع', 'Back')}
      </Button>
    </ScrollView>
  );
}

/**
 * Can be on screen before the player is chosen and the download state is known, so the parts below
 * have to cope with both still being absent.
 */
function LessonContent({
  state,
  onRefresh: refresh,
  onBack,
}: {
  state: LessonDetailsState;
  onRefresh: () => Promise<void>;
  onBack: () => void;
}) {
  const { tr } = useTr();
  // The prop is renamed to refresh on the way in, leaving the name onRefresh for the wrapped
  // handler that goes with the refreshing flag.
  const { refreshing, onRefresh } = usePullRefresh(refresh);
  // The percentage and the length beside it can rest on different lengths: a saved length of at
  // least 1 second is the divisor, while the text shows the lesson's own. Progress of 950 out of
  // 1000 on a 600-second lesson reads 10:00 and 95%.
  const watched = state.watchedPercent();
  const subtitle = tr(
    `المدة: ${formatMinutesSeconds(state.duration())} • تمت المشاهدة ${watched}%`,
    `Duration: ${formatMinutesSeconds(state.duration())} • ${watched}% watched`,
  );
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      testID="lesson-content"
    >
      <LessonHeader
        label={tr('تفاصيل الدرس', 'Lesson details')}
        backText={tr('رجوع', 'Back')}
        title={state.title()}
        subtitle={subtitle}
        onBack={onBack}
      />
      <VideoCard state={state} />
      <ProgressCard state={state} />
      <SegmentedTabs
        selected={state.tab}
        onSelect={(index) => state.selectTab(index)}
        items={[
          { icon: 'play-circle-outline', label: tr('نظرة عامة', 'Overview') },
          { icon: 'description', label: tr('المرفقات', 'Resources') },
          { icon: 'help-outline', label: tr('اختبار', 'Quiz') },
        ]}
      />
      {state.tab === LessonTabs.overview ? <OverviewTab state={state} /> : null}
      {state.tab === LessonTabs.resources ? <ResourcesTab state={state} /> : null}
      {state.tab === LessonTabs.quiz ? <QuizTab state={state} /> : null}
      <MarkCompleteTile state={state} />
      <Button
        mode="outlined"
        icon={materialIcon('restart-alt')}
        disabled={state.lastStopSeconds() < 1}
        onPress={() => void state.playback.restartFromBeginning()}
        style={styles.wide}
        testID="lesson-restart"
      >
        {tr('إعادة من البداية', 'Restart from beginning')}
      </Button>
    </ScrollView>
  );
}

function VideoCard({ state }: { state: LessonDetailsState }) {
  const { tr } = useTr();
  const theme = useTheme();
  const { playback, downloads } = state;
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render, and a video address may appear once the lesson is read.
  if (!state.hasVideo()) {
    return (
      <SectionCard title={tr('مشغل الفيديو', 'Video Player')} testID="lesson-video-card">
        <View style={[styles.noVideo, { borderColor: theme.colors.outlineVariant }]}>
          <Text style={styles.centered} testID="lesson-no-video">
            {tr(
              'لا يوجد فيديو لهذا الدرس حاليًا، لكن يوجد اختبار.',
              'No video is available for this lesson right now.',
            )}
          </Text>
        </View>
      </SectionCard>
    );
  }
  // A YouTube address swaps the download area and its error line for a button that opens the video
  // elsewhere. The player's error line is kept for both kinds.
  const youTube = isYouTubeUrl(state.videoUrl());
  // Both lookups run on each render and must keep returning the same component; a new one would
  // make React unmount the picture and mount it again.
  const VideoView = videoPlayers().View;
  const YouTubeView = youTubePlayers().View;
  // The players decide what is drawn, not the address: the embedded one wins if both are set, and
  // the placeholder stays while neither exists.
  let picture;
  if (playback.embeddedPlayer) picture = <YouTubeView player={playback.embeddedPlayer} />;
  else if (playback.videoPlayer) picture = <VideoView player={playback.videoPlayer} />;
  else picture = <PlayerPlaceholder />;
  return (
    <SectionCard title={tr('مشغل الفيديو', 'Video Player')} testID="lesson-video-card">
      <View style={styles.frame} testID="lesson-player-frame">
        {picture}
      </View>
      {!youTube ? <LessonDownloadArea downloads={downloads} /> : null}
      {!youTube ? <ErrorLine text={downloads.downloadError} testID="lesson-download-error" /> : null}
      <ErrorLine text={playback.playerError} testID="lesson-player-error" />
      {youTube ? (
        <Button
          mode="outlined"
          icon={materialIcon('open-in-new')}
          onPress={() => void state.openVideoExternally()}
          testID="lesson-open-youtube"
        >
          {tr('فتح الفيديو في يوتيوب', 'Open video in YouTube')}
        </Button>
      ) : null}
    </SectionCard>
  );
}

function ErrorLine({ text, testID }: { text: string | null; testID: string }) {
  const theme = useTheme();
  // Null, empty and blank text draw nothing, so callers can place the line without checking for an
  // error first.
  if (!text || text.trim().length === 0) return null;
  return (
    <Text style={{ color: theme.colors.error }} testID={testID}>
      {text}
    </Text>
  );
}

function ProgressCard({ state }: { state: LessonDetailsState }) {
  const { tr } = useTr();
  // Whole seconds, from the ready player if its position counts, else from the saved progress.
  // Below 1 the card says the lesson is not started; 150 reads 02:30. The bar takes the unrounded
  // fraction, already held between 0 and 1, so it can differ slightly from the rounded percentage
  // in the header.
  const lastStop = state.lastStopSeconds();
  return (
    <SectionCard testID="lesson-progress-card">
      <Text variant="bodyLarge" testID="lesson-last-stop">
        {lastStop < 1
          ? tr('لم يبدأ بعد', 'Not started yet')
          : tr('آخر توقف: ', 'Last stop: ') + formatMinutesSeconds(lastStop)}
      </Text>
      <ProgressBar
        progress={state.percent()}
        color={ACCENT_COLOR}
        style={styles.bar}
        accessibilityLabel={tr('نسبة المشاهدة', 'Watched')}
        testID="lesson-progress-bar"
      />
    </SectionCard>
  );
}

function OverviewTab({ state }: { state: LessonDetailsState }) {
  const { tr } = useTr();
  // Trimmed before the length check, so a description of spaces alone gets the fallback text too.
  const description = state.description().trim();
  const objectives = state.objectives();
  return (
    <>
      <SectionCard title={tr('حول هذا الدرس', 'About this lesson')} testID="lesson-about">
        <Text variant="bodyMedium">
          {description.length > 0 ? description : tr('لا يوجد وصف بعد.', 'No description yet.')}
        </Text>
      </SectionCard>
      <SectionCard title={tr('الأهداف', 'Objectives')} testID="lesson-objectives">
        {objectives.length === 0 ? (
          <Text variant="bodyMedium">{tr('لا توجد أهداف بعد.', 'No objectives yet.')}</Text>
        ) : (
          objectives.map((objective, index) => (
            <View key={index} style={styles.objective} testID={`lesson-objective-${index}`}>
              <View style={styles.dot} />
              <Text variant="bodyMedium" style={styles.objectiveText}>
                {objective}
              </Text>
            </View>
          ))
        )}
      </SectionCard>
    </>
  );
}

function ResourcesTab({ state }: { state: LessonDetailsState }) {
  const { tr } = useTr();
  // An entry's index does more than key the row: it numbers an unnamed file and is sent to the
  // document view as the document number. Sorting or filtering the list here would change which
  // number goes with which file.
  const entries = state.pdfFiles();
  return (
    <SectionCard title={tr('المرفقات', 'Resources')} testID="lesson-resources">
      {entries.length === 0 ? (
        <Text variant="bodyMedium">{tr('لا توجد ملفات بعد.', 'No files yet.')}</Text>
      ) : (
        <>
          <Text variant="bodyMedium" style={styles.faint}>
            {tr('الملفات المتاحة', 'Available files')}
          </Text>
          {entries.map((entry, index) => (
            <ResourceFileTile
              key={index}
              title={state.pdfDisplayName(entry, index)}
              onTap={() => state.openPdfItem(entry, index)}
              testID={`lesson-resource-${index}`}
            />
          ))}
        </>
      )}
    </SectionCard>
  );
}

function QuizTab({ state }: { state: LessonDetailsState }) {
  const { tr } = useTr();
  // Loading is tested first, so a known score gives way to the loading text during each new read
  // and comes back if that read fails. The null check keeps an attempt scored 0 apart from no
  // attempt; 87.6 shows as 87%.
  let status: string;
  if (state.loadingAttempt) status = tr('جاري تحميل النتائج...', 'Loading results...');
  else if (state.lastAttempt === null) status = tr('لا توجد محاولات بعد.', 'No attempts yet.');
  else status = tr('آخر نتيجة: ', 'Last score: ') + state.lastScore() + '%';
  // The promise of openQuiz lasts until the quiz closes and the attempt has been read again, so
  // the button does not wait for it. Opening the results involves no later read.
  return (
    <SectionCard title={tr('اختبار', 'Quiz')} testID="lesson-quiz">
      <Text variant="bodyLarge" testID="lesson-quiz-status">
        {status}
      </Text>
      <View style={styles.quizButtons}>
        <Button
          mode="contained"
          icon={materialIcon('help-outline')}
          onPress={() => void state.openQuiz()}
          style={styles.quizButton}
          testID="lesson-quiz-start"
        >
          {tr('بدء / إعادة المحاولة', 'Start / Retake')}
        </Button>
        <Button
          mode="outlined"
          onPress={() => state.openResults()}
          style={styles.quizButton}
          testID="lesson-quiz-results"
        >
          {tr('النتائج', 'Results')}
        </Button>
      </View>
    </SectionCard>
  );
}

function MarkCompleteTile({ state }: { state: LessonDetailsState }) {
  const { tr } = useTr();
  const theme = useTheme();
  const colors = useSurfaceColors();
  // Completion is worked out on each render from the rounded percentage, not stored: 95 counts as
  // done, 94.4 rounds to 94 and does not. While a ready player supplies the position, moving back
  // in the video can empty the icon again. The tile stays pressable either way.
  const done = state.watchedPercent() >= 95;
  return (
    <Card mode="elevated" style={[styles.tile, { backgroundColor: colors.card }]}>
      <Pressable
        onPress={() => void state.playback.markAsComplete()}
        style={styles.tileRow}
        accessibilityRole="button"
        testID="lesson-mark-complete"
      >
        <Icon
          name={done ? 'check-circle' : 'check-circle-outline'}
          size={26}
          color={done ? ACCENT_COLOR : theme.colors.outline}
          testID={done ? 'lesson-complete-icon-filled' : 'lesson-complete-icon-outlined'}
        />
        <Text variant="titleMedium" style={styles.tileText}>
          {tr('وضع علامة مكتمل', 'Mark as complete')}
        </Text>
        <EndChevron />
      </Pressable>
    </Card>
  );
}

/**
 * The frame has a fixed 16:9 shape, so the page does not jump when a player takes the place of the
 * placeholder: 320 wide gives 180 high. Its hidden overflow clips the picture to the rounded
 * corners. Colours that depend on the theme are set inline in the views, because this sheet is
 * built once when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 40 },
  wide: { alignSelf: 'stretch', marginBottom: 10 },
  frame: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#111118',
  },
  noVideo: { borderWidth: 1, borderRadius: 12, padding: 20 },
  centered: { textAlign: 'center' },
  faint: { opacity: 0.7 },
  bar: { height: 6, borderRadius: 3 },
  objective: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ACCENT_COLOR },
  objectiveText: { flex: 1, fontWeight: '700' },
  quizButtons: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  quizButton: { flexGrow: 1 },
  tile: { marginBottom: 12, borderRadius: 18 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  tileText: { flex: 1 },
});
