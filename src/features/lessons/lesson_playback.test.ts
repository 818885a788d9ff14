/*
 * Drives a LessonDetailsState page on fake players and spied API calls, and checks which player
 * gets the lesson, where it resumes and which positions are posted. A test opens a page, awaits
 * its load, then steers the newest fake player with becomeReady, playTo or emit. What was posted
 * is read back as pairs of position and length in whole seconds. Posts started by player events
 * are not awaited, so microtasks must be drained before a test relies on what follows a post.
 * Setup hooks and stored offline copies have to be in place before the load, because the source is
 * chosen there.
 */
import { fakePlatform } from '@/testing/fake_platform';
import { deferred } from '@/testing/deferred';
import type { FakeVideoPlayer } from '@/testing/fakes/fake_players';
import { ApiService } from '@/services/api_service';
import type { JsonMap } from '@/core/utils/json';

import { LessonDetailsState } from './lesson_details_state';

/**
 * Filled by openLesson and emptied after each test, so a test that fails halfway still has its
 * page closed.
 */
const opened: LessonDetailsState[] = [];

afterEach(() => {
  // A page left open would keep its progress timer running.
  for (const state of opened.splice(0)) state.close();
  // Comes after the closing, so that a progress interval made under fake timers is cleared by the
  // same fake clock.
  jest.useRealTimers();
  // Removes the ApiService spies; otherwise the next spyOn would return the same mock with the
  // calls of earlier tests still counted.
  jest.restoreAllMocks();
});

/**
 * The videoKey equals the versionKey in OFFLINE_RECORD, so a stored copy counts as current for
 * this lesson unless a test changes one of them.
 */
const FILE_LESSON = {
  id: 7,
  titleEn: 'The cell',
  duration: 600,
  videoUrl: 'https://media.test/cell.mp4',
  videoKey: 'cell-v1',
  videoSources: [],
};

const en = (_arabic: string, english: string) => english;

/**
 * Opens the page without loading it, which leaves a test time to set players.prepare or read
 * intermediate states. The default progress of 0 seconds means no resume seek.
 */
function openLesson(
  lesson: JsonMap = FILE_LESSON,
  progress: JsonMap = { positionSeconds: 0, durationSeconds: 600 },
) {
  jest.spyOn(ApiService, 'getLesson').mockResolvedValue(lesson);
  jest.spyOn(ApiService, 'getLessonProgress').mockResolvedValue(progress);
  jest.spyOn(ApiService, 'getLastQuizAttempt').mockResolvedValue(null);
  jest.spyOn(ApiService, 'getLessonVideoDownloadInfo').mockResolvedValue({});
  const posted = jest.spyOn(ApiService, 'updateLessonProgress').mockResolvedValue();
  const messages: string[] = [];
  // The opener passes no address and no length, so the video that plays has to come from the
  // mocked getLesson answer.
  const state = new LessonDetailsState(
    { lessonId: 7, title: 'The cell', durationSeconds: 0, videoUrl: '' },
    en,
    false,
    (text) => messages.push(text),
  );
  opened.push(state);
  // Reads the spy anew at each call, so one test can compare the list before and after a step.
  const reports = () => posted.mock.calls.map(([report]) => [report.positionSeconds, report.durationSeconds]);
  return { state, posted, reports, messages, players: fakePlatform().videoPlayers };
}

/**
 * Writes both halves of a copy, the record and a file of non-zero size. Call it before load(),
 * which looks the copy up.
 */
async function storeOfflineCopy(record: string) {
  await fakePlatform().preferences.setString('offline_video_meta:7', record);
  fakePlatform().files.sizes.set('file:///documents/offline_videos/lesson_7.mp4', 1000);
}

const OFFLINE_RECORD = JSON.stringify({
  lessonId: 7,
  localPath: 'file:///documents/offline_videos/lesson_7.mp4',
  versionKey: 'cell-v1',
});

/** Lets the awaited steps in flight run to their end. */
async function settle() {
  // Promise turns alone are enough here and need no clock, so this also works under fake timers,
  // where waiting on a timeout would hang.
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

/** Lets the steps in flight run until the condition holds. */
async function until(condition: () => boolean) {
  // Stops at the first turn on which the condition holds, so a test can look at a state that later
  // steps would overwrite. The limit of 200 turns makes a condition that is never met fail with a
  // clear error.
  for (let round = 0; round < 200 && !condition(); round++) await Promise.resolve();
  if (!condition()) throw new Error('the condition never held');
}

describe('the source of the video', () => {
  it('is a valid offline copy first, even for a YouTube lesson', async () => {
    await storeOfflineCopy(OFFLINE_RECORD);
    // The offline lookup runs before the address is examined, so the YouTube branch is not reached
    // at all.
    const { state, players } = openLesson({ ...FILE_LESSON, videoUrl: 'https://youtu.be/WUvTyaaNkzM' });
    await state.load();
    expect(players.created).toHaveLength(1);
    expect(players.last.sources).toEqual([
      { kind: 'file', path: 'file:///documents/offline_videos/lesson_7.mp4' },
    ]);
    expect(fakePlatform().youTubePlayers.created).toHaveLength(0);
  });

  // The stored file is present in these cases; only the record is unusable, by version, by syntax
  // or by shape.
  it.each([
    [
      'a record of another version',
      JSON.stringify({ localPath: 'file:///documents/offline_videos/lesson_7.mp4', versionKey: 'cell-v0' }),
    ],
    ['a record that cannot be read', '{not json'],
    ['a record that is no object', '[1, 2]'],
  ])('passes over %s and plays the network address', async (_case, record) => {
    await storeOfflineCopy(record);
    const { state, players } = openLesson();
    // initEmbeddedVideo awaits the offline lookup outside its try block, so an error thrown over a
    // bad record would escape as a rejection instead of leading to the network address.
    await expect(state.load()).resolves.toBeUndefined();
    expect(players.last.sources).toMatchObject([
      { kind: 'network', url: 'https://media.test/cell.mp4', hls: false },
    ]);
  });

  it('falls back to the network when the offline copy cannot be played', async () => {
    await storeOfflineCopy(OFFLINE_RECORD);
    const { state, players } = openLesson();
    const networkSetup = deferred();
    // The hook runs before the new player joins `created`, so a length of 0 means the first,
    // offline player. That one fails; the second waits on networkSetup.
    players.prepare = (player) => {
      player.setupResult =
        players.created.length === 0
          ? () => Promise.reject(new Error('corrupt file'))
          : () => networkSetup.promise;
    };
    const settled = state.load();
    // Waiting for the second player, whose setup is still pending, catches the moment when the
    // offline failure is on show. The text is cleared only once the network setup succeeds.
    await until(() => players.created.length === 2);
    expect(state.playback.playerError).toBe('Could not play the downloaded video.');
    networkSetup.resolve();
    await settled;
    // The failed offline player is released before the network one is made; the second stays
    // alive.
    expect(players.created.map((player) => player.released)).toEqual([true, false]);
    expect(players.last.sources[0]).toMatchObject({ kind: 'network' });
    expect(state.playback.playerError).toBeNull();
  });

  // The .m3u8 address makes it a stream, so the labelled source of the lesson is dropped rather
  // than offered as a quality.
  it('plays a stream through the video player without named qualities', async () => {
    const { state, players } = openLesson({
      ...FILE_LESSON,
      videoUrl: 'https://media.test/hls/master.m3u8',
      videoSources: [{ url: 'https://media.test/a.mp4', label: 'A' }],
    });
    await state.load();
    expect(players.last.sources[0]).toMatchObject({ kind: 'network', hls: true, qualities: [] });
  });

  it('opens the embedded player for a YouTube address, with no timer', async () => {
    jest.useFakeTimers();
    const { state, players, posted } = openLesson({
      ...FILE_LESSON,
      videoUrl: 'https://youtu.be/WUvTyaaNkzM',
    });
    await state.load();
    expect(fakePlatform().youTubePlayers.created.map((player) => player.videoId)).toEqual(['WUvTyaaNkzM']);
    expect(players.created).toHaveLength(0);
    // Three timer periods of 20 seconds pass. The YouTube branch returns before startTimer, and
    // with no video player there is no position to save.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(posted).not.toHaveBeenCalled();
    state.close();
    expect(fakePlatform().youTubePlayers.created[0].closed).toBe(true);
  });

  // The missing id throws before an embedded player is created. The page keeps the specific text
  // as playerError, while the passing message is the general one.
  it('reports a YouTube address without a video id', async () => {
    const { state, messages } = openLesson({ ...FILE_LESSON, videoUrl: 'https://www.youtube.com/@velmora' });
    await state.load();
    expect(state.playback.playerError).toBe('Invalid YouTube URL');
    expect(messages).toEqual(['Could not initialize the video player.']);
    expect(state.playback.embeddedPlayer).toBeNull();
  });

  it('keeps a player whose source failed, with the mapped text', async () => {
    const { state, players, messages } = openLesson();
    players.prepare = (player) => {
      player.setupResult = () => Promise.reject(new Error('Network timeout'));
    };
    await state.load();
    expect(state.playback.playerError).toBe('Could not play the video due to a weak internet connection.');
    expect(messages).toEqual(['Could not initialize the video player.']);
    // Unlike a failed offline copy, a failed network source has nothing to fall back on, so its
    // player is neither released nor replaced.
    expect(state.playback.videoPlayer).toBe(players.last);
    expect(players.last.released).toBe(false);
  });

  // The opener's address is empty too, so the choice ends before a player is made, and without an
  // error.
  it('makes no player for a lesson without an address', async () => {
    const { state, players } = openLesson({ ...FILE_LESSON, videoUrl: '' });
    await state.load();
    expect(state.hasVideo()).toBe(false);
    expect(players.created).toHaveLength(0);
  });

  it('never leaves two players alive when two choices overlap', async () => {
    const { state, players } = openLesson();
    const firstSetup = deferred();
    players.prepare = (player) => {
      // Only the first player's setup is held back; the second one keeps its default result.
      if (players.created.length === 0) player.setupResult = () => firstSetup.promise;
    };
    const first = state.load();
    await until(() => players.created.length === 1);
    // Starts a newer choice while the first still waits in setupSource. It raises the run number
    // and takes the first player out to release it.
    const second = state.playback.initEmbeddedVideo();
    await settle();
    // The older choice now wakes up stale. releaseIfOwned sees that the page holds a different
    // player and leaves that one alone.
    firstSetup.resolve();
    await Promise.all([first, second]);
    expect(players.alive()).toEqual([state.playback.videoPlayer]);
    expect(players.created).toHaveLength(2);
  });
});

describe('resuming', () => {
  // Positions below 1 second count as nothing saved, so 0 produces no seek.
  it.each([
    [125, [125]],
    [0, []],
  ])('a saved position of %p seeks to %p once the player is ready', async (saved, seeks) => {
    const { state, players } = openLesson(FILE_LESSON, { positionSeconds: saved, durationSeconds: 600 });
    await state.load();
    players.last.becomeReady(600);
    // A second ready event must not throw the student back to 125: the pending seek is cleared
    // when the first one uses it.
    players.last.becomeReady(600);
    expect(players.last.seeks).toEqual(seeks);
  });

  it('resumes inside the media and reports there, leaving the stored progress as it was', async () => {
    const { state, players, reports } = openLesson(FILE_LESSON, {
      positionSeconds: 60,
      durationSeconds: 120,
    });
    await state.load();
    players.last.becomeReady(120);
    // The first progress event posts because nothing has been saved for this player yet, and it
    // repeats the stored pair of 60 and 120.
    players.last.playTo(60);
    await settle();
    expect(players.last.seeks).toEqual([60]);
    expect(reports()).toEqual([[60, 120]]);
  });

  // A seek needs the saved position to be less than the length. With 30 seconds of media both 240
  // and 30 fail that test, so position 0 is remembered as the place the student has not left.
  it.each([
    ['past the end', 240],
    ['at the end', 30],
  ])(
    'starts a media shorter than a saved position %s at the beginning, and reports nothing until the student moves',
    async (_case, saved) => {
      const { state, players, reports } = openLesson(FILE_LESSON, {
        positionSeconds: saved,
        durationSeconds: 900,
      });
      await state.load();
      const player = players.last;
      player.becomeReady(30);
      player.playTo(0);
      // Calls the save directly as the timer would; standing at the remembered position 0 blocks
      // it as it blocks the progress event.
      await state.playback.saveProgress(false);
      await settle();
      expect(player.seeks).toEqual([]);
      expect(reports()).toEqual([]);
      // The page shows what the back end holds, not 100 % nor 0 %.
      expect(state.watchedPercent()).toBe(Math.round((saved / 900) * 100));
      // With 900 seconds stored, 240 gives 27 % and 30 gives 3 %, both from the saved pair and not
      // from the 30-second media.
      expect(state.lastStopSeconds()).toBe(saved);
      // Closing forces a save, but the check for an unmoved player comes before the force flag
      // counts, so the stored position survives.
      state.close();
      await settle();
      expect(reports()).toEqual([]);
    },
  );

  it('reports the student`s own position once they play a media shorter than the saved position', async () => {
    const { state, players, reports } = openLesson(FILE_LESSON, {
      positionSeconds: 240,
      durationSeconds: 900,
    });
    await state.load();
    players.last.becomeReady(30);
    players.last.playTo(0);
    // Second 1 differs from the remembered 0, which ends the hold for good. No checkpoint exists
    // yet, so it is posted at once and 1 of 30 shows as 3 %.
    players.last.playTo(1);
    await settle();
    expect(reports()).toEqual([[1, 30]]);
    expect(state.watchedPercent()).toBe(3);
  });
});

describe('progress reports', () => {
  async function playing(duration = 600) {
    // Must precede load(), which starts the progress interval; an interval made on the real clock
    // would not follow advanceTimersByTime.
    jest.useFakeTimers();
    const opened = openLesson();
    await opened.state.load();
    const player: FakeVideoPlayer = opened.players.last;
    player.becomeReady(duration);
    return { ...opened, player };
  }

  // The checkpoint starts at -1, so 0 is posted. 19 is too near, 20 is exactly 20 away, 1 is only
  // 19 from 20, and 0 is again 20 away. The checkpoint is set before the post is awaited, so
  // events without a pause between them compare correctly.
  it('posts the first event, then jumps of 20 seconds or more at the next event', async () => {
    const { player, reports } = await playing();
    player.playTo(0);
    player.playTo(19);
    player.playTo(20);
    player.playTo(1);
    player.playTo(0);
    await settle();
    expect(reports()).toEqual([
      [0, 600],
      [20, 600],
      [0, 600],
    ]);
  });

  it('posts a jump of 15 to 19 seconds at the next timer tick, and nothing while standing still', async () => {
    const { player, reports } = await playing();
    player.playTo(100);
    // 17 seconds from the checkpoint is under the 20 an event needs but over the 15 a timer tick
    // needs, so it waits for the tick.
    player.playTo(117);
    await settle();
    expect(reports()).toEqual([[100, 600]]);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(reports()).toEqual([
      [100, 600],
      [117, 600],
    ]);
    // Three more ticks find the player 0 seconds from the checkpoint and far from the end, so none
    // is due.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(reports()).toHaveLength(2);
  });

  it('posts every event in the last 3 seconds and every tick in the last 5', async () => {
    const { player, reports } = await playing(100);
    // 96 is posted as the first event, 97 and 98 because 3 and 2 seconds remain, although each is
    // only 1 second from the last save.
    player.playTo(96);
    player.playTo(97);
    player.playTo(98);
    await settle();
    expect(reports()).toEqual([
      [96, 100],
      [97, 100],
      [98, 100],
    ]);
    // Moves the player without an event, so only the timer can notice. 95 is 3 seconds from the
    // checkpoint 98, yet exactly 5 from the end, so both ticks in 40 seconds post it.
    player.positionSeconds = 95;
    await jest.advanceTimersByTimeAsync(40_000);
    expect(reports().slice(3)).toEqual([
      [95, 100],
      [95, 100],
    ]);
  });

  it('posts once more, forced, when the video finishes', async () => {
    const { player, reports } = await playing(100);
    player.playTo(100);
    await settle();
    // The position has not changed since the last save; the finished event still sends the same
    // pair again.
    player.emit({ type: 'finished' });
    await settle();
    expect(reports()).toEqual([
      [100, 100],
      [100, 100],
    ]);
  });

  // A length of 0 ends both the progress event and the save early. In the save this test precedes
  // the force flag, so closing cannot get past it.
  it('posts nothing for a video without a length, not even at closing', async () => {
    const { state, player, posted } = await playing(0);
    player.playTo(5);
    await jest.advanceTimersByTimeAsync(20_000);
    state.close();
    await settle();
    expect(posted).not.toHaveBeenCalled();
  });

  it('redraws the page at most about once a second', async () => {
    const { state, player } = await playing();
    player.playTo(0);
    // Lets the first post finish, since its completion redraws the page as well and would be
    // counted below.
    await settle();
    let redraws = 0;
    state.subscribe(() => (redraws += 1));
    // Four steps of 200 ms reach 800 ms, short of the 1000 ms interval. Positions 1 to 4 are also
    // too near checkpoint 0 to save, so no post adds a redraw.
    for (let step = 1; step <= 4; step++) {
      jest.advanceTimersByTime(200);
      player.playTo(step);
    }
    expect(redraws).toBe(0);
    // Brings the time since the last redraw to exactly 1000 ms, which is enough. The progress
    // itself is updated by events that do not redraw, too.
    jest.advanceTimersByTime(200);
    player.playTo(5);
    expect(redraws).toBe(1);
    expect(state.progress).toEqual({ positionSeconds: 5, durationSeconds: 600 });
  });

  it('saves at closing from the player before it is released', async () => {
    const { state, player, reports } = await playing();
    player.playTo(40);
    await settle();
    // No event announces 42, so the page still holds 40 and only a fresh read of the player can
    // find it. The 2-second distance would not be due without the force.
    player.positionSeconds = 42;
    player.calls.length = 0;
    state.close();
    await settle();
    expect(reports()).toEqual([
      [40, 600],
      [42, 600],
    ]);
    // The save reads the position before its first await, so the read is done by the time close()
    // goes on to release the player.
    expect(player.calls).toEqual(['read position', 'release']);
    // The post ends after the page has closed, and then the page's own progress is no longer
    // touched.
    expect(state.progress).toEqual({ positionSeconds: 40, durationSeconds: 600 });
  });

  it('"Mark as complete" posts the whole length and moves a ready player to its end', async () => {
    const { state, player, reports } = await playing();
    player.playTo(30);
    await settle();
    player.calls.length = 0;
    await state.playback.markAsComplete();
    expect(reports().at(-1)).toEqual([600, 600]);
    // The fake also logs reads of the position; they are filtered out because only the seek and
    // the pause after it matter here.
    expect(player.calls.filter((call) => call !== 'read position')).toEqual(['seek 600', 'pause']);
    expect(state.watchedPercent()).toBe(100);
  });

  // The lesson's own length wins, then the saved one, and 1 is the last resort, which keeps the
  // posted length above zero.
  it.each([
    [540, { positionSeconds: 10, durationSeconds: 0 }, 540],
    [0, { positionSeconds: 10, durationSeconds: 300 }, 300],
    [undefined, {}, 1],
  ])(
    'without a ready player, "Mark as complete" and "Restart" use the length %p, then the saved %p',
    async (duration, progress, length) => {
      // An empty address leaves no player, so the length cannot come from the media.
      const { state, reports } = openLesson({ ...FILE_LESSON, videoUrl: '', duration }, progress);
      await state.load();
      await state.playback.markAsComplete();
      expect(reports()).toEqual([[length, length]]);
      expect(state.watchedPercent()).toBe(100);
      // The completion above stored the length as the page's saved duration, so the restart
      // arrives at the same number.
      await state.playback.restartFromBeginning();
      expect(reports()[1]).toEqual([0, length]);
      expect(state.lastStopSeconds()).toBe(0);
    },
  );

  // The length posted here is the lesson's, even with a ready player; both are 600 in this setup.
  it('"Restart from beginning" moves a ready player back to the start', async () => {
    const { state, player, reports } = await playing();
    player.playTo(300);
    await settle();
    player.calls.length = 0;
    await state.playback.restartFromBeginning();
    expect(reports().at(-1)).toEqual([0, 600]);
    expect(player.calls.filter((call) => call !== 'read position')).toEqual(['seek 0', 'pause']);
  });
});

describe('player events', () => {
  it('an exception sets the mapped text and a later initialized event clears it', async () => {
    const { state, players } = openLesson();
    await state.load();
    // The event has no `exception` value, so its `message` is mapped. The general text replaces
    // it, and the address inside does not reach the page.
    players.last.emit({ type: 'exception', message: 'Decoder failed at https://cdn.test/x' });
    expect(state.playback.playerError).toBe('Could not play the video right now.');
    players.last.emit({ type: 'initialized' });
    expect(state.playback.playerError).toBeNull();
  });

  it("gives the picture the video's own aspect ratio", async () => {
    const { state, players } = openLesson();
    await state.load();
    // Set before the ready event, because the ratio is read only while that event is handled.
    players.last.aspectRatio = 4 / 3;
    players.last.becomeReady(600);
    expect(players.last.pictureAspectRatio).toBeCloseTo(4 / 3);
  });
});
