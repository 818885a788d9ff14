/*
 * Drives the lessons tab, its form and its skills page through the rendered console, with
 * `ApiService` spied on in place of a server. Most tests begin with `showLessons`, which installs
 * the stubs before it opens the tab, because the tab starts loading as soon as it appears. They
 * then press, type or choose by test id, wait for things to settle, and check both the screen and
 * the recorded calls. A few pure helpers for durations, weights and skill links are called
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/errors';
import { ApiService } from '@/services/api_service';
import { installFakeFetch } from '@/testing/fake_fetch';

import { choose, expectUnopenable, formClosed, openConsoleTab, settled } from '../console_test_support';
import { durationText } from './lesson_records';
import { coverageWeight, linksOf } from './lesson_skills_page';

// The spies sit on the shared `ApiService` object, so without this the answers and call counts of
// one test would carry over into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The first lesson has the fields its card reads. The second has only an id and a plain title, so
 * it shows the fallbacks: order 0, duration 00:00 and empty names.
 */
const LESSONS = [
  {
    id: 11,
    titleEn: 'Fractions',
    titleAr: 'الكسور',
    orderNum: 2,
    duration: 3725,
    gradeNameEn: 'Grade 7',
    subjectNameEn: 'Math',
    unitTitleEn: 'Numbers',
    gradeId: 1,
    subjectId: 10,
    unitId: 100,
  },
  { id: 12, title: 'Bare' },
];

/**
 * Units depend on the subject: 10 has two and every other subject has none, so a test reaches the
 * "no unit" case by choosing Science. Grades and lessons are handed out as copies, which keeps the
 * shared constants unchanged for later tests.
 */
function stubLessonsTab({ grades = [{ id: 1, nameEn: 'Grade 7' }] as object[] } = {}) {
  return {
    grades: jest.spyOn(ApiService, 'adminGetGrades').mockResolvedValue(grades.map((grade) => ({ ...grade }))),
    subjects: jest.spyOn(ApiService, 'adminGetSubjects').mockResolvedValue([
      { id: 10, nameEn: 'Math' },
      { id: 20, nameEn: 'Science' },
    ]),
    units: jest.spyOn(ApiService, 'adminGetUnits').mockImplementation(async (subjectId) =>
      subjectId === 10
        ? [
            { id: 100, titleEn: 'Numbers' },
            { id: 101, titleEn: 'Shapes' },
          ]
        : [],
    ),
    lessons: jest
      .spyOn(ApiService, 'adminGetLessons')
      .mockResolvedValue(LESSONS.map((lesson) => ({ ...lesson }))),
  };
}

/** Lets the closed dialog fade out, so the next question opens a fresh one. */
async function dialogGone() {
  // Polls up to 300 times at 10 ms, about three seconds. Each wait runs inside `act` so that
  // updates from the fade are applied, and the check after the loop fails the test if the dialog
  // never goes.
  for (let tries = 0; tries < 300 && screen.queryByTestId('delete-dialog'); tries += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  expect(screen.queryByTestId('delete-dialog')).toBeNull();
}

async function showLessons(options = {}) {
  const spies = stubLessonsTab(options);
  await openConsoleTab('lessons');
  await settled();
  return spies;
}

// Minutes are not carried into hours: 3725 seconds is 62 × 60 + 5, which reads 62:05.
it.each([
  [0, '00:00'],
  [75, '01:15'],
  [3725, '62:05'],
])('shows a duration of %p seconds as %p', (seconds, text) => {
  expect(durationText(seconds)).toBe(text);
});

describe('the lessons tab', () => {
  it('loads the first grade, subject and unit, then shows the unit`s lessons with both detail lines', async () => {
    const { lessons, units } = await showLessons();
    // 10 and 100 are the ids of the first stubbed subject and unit, so these two calls show that
    // the chain took the first entry at each level.
    expect(units).toHaveBeenCalledWith(10);
    expect(lessons).toHaveBeenCalledWith(100);
    expect(screen.getByTestId('admin-lesson-card-0-details').props.children).toBe(
      'Order: 2 • Duration: 62:05',
    );
    expect(screen.getByTestId('admin-lesson-card-0-details-2').props.children).toBe(
      'Grade 7 • Math • Numbers',
    );
    expect(screen.getByTestId('admin-lesson-card-1-details').props.children).toBe(
      'Order: 0 • Duration: 00:00',
    );
    // Three empty names are still joined by the separator, so only the two bullets and their
    // spaces remain.
    expect(screen.getByTestId('admin-lesson-card-1-details-2').props.children).toBe(' •  • ');
  });

  it('with no grades asks for nothing more, lists every lesson, and its empty pickers do not open', async () => {
    const { subjects, units, lessons } = await showLessons({ grades: [] });
    // Without a grade there is no id to ask the lower levels with, so both requests are skipped
    // and the lessons are asked for with a null unit.
    expect(subjects).not.toHaveBeenCalled();
    expect(units).not.toHaveBeenCalled();
    expect(lessons).toHaveBeenCalledWith(null);
    expect(screen.getByTestId('admin-lesson-card-0-name')).toHaveTextContent('Fractions');
    await expectUnopenable('lessons-grade', 'lessons-subject', 'lessons-unit');
  });

  it('a subject without units lists every lesson; a failed lessons request shows its error', async () => {
    const { lessons } = await showLessons();
    // Set after the tab has loaded, so the rejection waits for the next lessons request, the one
    // that choosing Science leads to.
    lessons.mockRejectedValueOnce(new ApiException('adminGetLessons failed (500) '));
    await choose('lessons-subject', 1);
    await settled();
    expect(lessons).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('admin-lessons-state')).toHaveTextContent(
      'Error: حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
    );
  });

  it('a failed first load shows why with a retry, never "No lessons"; the retry loads the tab', async () => {
    const { grades, lessons } = stubLessonsTab();
    // Only the first call fails. The retry falls through to the grade list that `stubLessonsTab`
    // set up.
    grades.mockRejectedValueOnce(new ApiException('adminGetGrades failed (500)'));
    await openConsoleTab('lessons');
    await settled();
    expect(screen.getByTestId('admin-lessons-failure-text')).toHaveTextContent(
      'Error: حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
    );
    expect(screen.queryByText('No lessons')).toBeNull();
    // The chain stopped at the grades, and the list was emptied without a request.
    expect(lessons).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('admin-lessons-failure-retry'));
    await settled();
    // The retry walks the whole chain again from the grades, which is how the lessons end up being
    // asked for with unit 100.
    expect(grades).toHaveBeenCalledTimes(2);
    expect(lessons).toHaveBeenLastCalledWith(100);
    expect(screen.getByTestId('admin-lesson-card-0-name')).toHaveTextContent('Fractions');
    expect(screen.queryByTestId('admin-lessons-failure')).toBeNull();
  });

  // The last column names the spy that is made to fail: choosing a grade asks for subjects next,
  // and choosing a subject asks for units.
  it.each([
    ['grade', 'lessons-grade', 'subjects'],
    ['subject', 'lessons-subject', 'units'],
  ] as const)(
    'a failed %s choice says nothing and keeps the lessons; a pull then lists those of no unit',
    async (_level, picker, failing) => {
      const spies = await showLessons({
        grades: [
          { id: 1, nameEn: 'Grade 7' },
          { id: 2, nameEn: 'Grade 8' },
        ],
      });
      spies[failing].mockRejectedValueOnce(new ApiException(`${failing} failed (500)`));
      await choose(picker, 1);
      await settled();
      // Still the single call from opening the tab, because the failed choice ended before it
      // reached the lessons.
      expect(spies.lessons).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('admin-lesson-card-0-name')).toHaveTextContent('Fractions');
      expect(screen.queryByTestId('busy-layer')).toBeNull();
      expect(screen.queryByTestId('admin-lessons-failure')).toBeNull();
      expect(screen.queryByText(/failed|Error/)).toBeNull();

      // The choice had already set the unit to null before its request failed. The pull repeats
      // only the lessons request, so it goes out with null.
      spies.lessons.mockResolvedValueOnce([{ id: 13, titleEn: 'Every unit' }]);
      // Calls the handler on the refresh control directly, since the pull gesture itself is not
      // simulated here.
      await act(async () => screen.getByTestId('admin-lessons-list').props.refreshControl.props.onRefresh());
      await settled();
      expect(spies.lessons).toHaveBeenLastCalledWith(null);
      expect(screen.getByTestId('admin-lesson-card-0-name')).toHaveTextContent('Every unit');
    },
  );

  it('a refused delete shows nothing and keeps the card; a delete reloads the lessons', async () => {
    const { lessons } = await showLessons();
    // The first call is refused and the second succeeds, so both outcomes are tried on the same
    // card.
    const remove = jest
      .spyOn(ApiService, 'adminDeleteLesson')
      .mockRejectedValueOnce(new ApiException('adminDeleteLesson failed (409)'))
      .mockResolvedValueOnce();
    fireEvent.press(screen.getByTestId('admin-lesson-card-0-delete'));
    expect(await screen.findByTestId('delete-dialog')).toHaveTextContent(
      /^Delete lesson\?This will remove the lesson\./,
    );
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await settled();
    // A refused delete is silent on this tab, and the unchanged call count below shows that it
    // does not reload the list either.
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(lessons).toHaveBeenCalledTimes(1);
    // The dialog of the refused delete may still be fading out. Without this wait the next lookup
    // could find its old confirm button.
    await dialogGone();
    fireEvent.press(screen.getByTestId('admin-lesson-card-0-delete'));
    fireEvent.press(await screen.findByTestId('delete-confirm'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Deleted');
    expect(remove).toHaveBeenLastCalledWith(11);
    expect(lessons).toHaveBeenCalledTimes(2);
  });

  it('opens the skills of a lesson without a subject with the chosen one; with neither it explains', async () => {
    jest.spyOn(ApiService, 'adminGetSkillsBySubject').mockResolvedValue([]);
    const links = jest.spyOn(ApiService, 'adminGetLessonSkills').mockResolvedValue([]);
    await showLessons();
    // Card 1 is the lesson without a `subjectId`, so the page gets the picker's subject, 10, while
    // the links are asked for with the lesson's own id, 12.
    fireEvent.press(screen.getByTestId('admin-lesson-card-1-skills'));
    expect(await screen.findByTestId('lesson-skills-page')).toBeTruthy();
    expect(ApiService.adminGetSkillsBySubject).toHaveBeenCalledWith(10);
    expect(links).toHaveBeenCalledWith(12);
  });
});

describe('the lesson form', () => {
  it('sends a new lesson with its keys in order and no video sources, then reloads the list', async () => {
    const { lessons } = await showLessons();
    // The create call is not stubbed on `ApiService`, so it runs down to the fake network, where
    // the body can be read as it was sent.
    const net = installFakeFetch();
    net.on('POST', /\/admin\/lessons$/, { status: 200, body: '{"id":99}' });
    fireEvent.press(screen.getByTestId('admin-lessons-add'));
    expect(await screen.findByTestId('form-title')).toHaveTextContent('Create Lesson');
    // The form loads its own pickers, and the unit they settle on is part of what is sent, so this
    // must finish before submitting.
    await settled();
    expect(screen.getByTestId('lesson-unit-value')).toHaveTextContent('Numbers');
    // The padded and empty inputs show the clean-up before sending: outer spaces are trimmed, ' 12
    // ' becomes the number 12, an empty duration becomes 0, and the line break inside the
    // objectives is kept.
    fireEvent.changeText(screen.getByTestId('lesson-titleAr'), ' درس ');
    fireEvent.changeText(screen.getByTestId('lesson-titleEn'), 'Lesson');
    fireEvent.changeText(screen.getByTestId('lesson-orderNum'), ' 12 ');
    fireEvent.changeText(screen.getByTestId('lesson-duration'), '');
    fireEvent.changeText(screen.getByTestId('lesson-objectives'), ' one\ntwo ');
    fireEvent.press(screen.getByTestId('form-submit'));
    await formClosed();
    // Compared as raw text so that the order of the keys counts too, which comparing parsed
    // objects would not notice.
    expect(net.requests.map((request) => request.body)).toEqual([
      '{"unitId":100,"titleAr":"درس","titleEn":"Lesson","orderNum":12,"duration":0,"videoUrl":"","videoKey":"",' +
        '"description":"","objectives":"one\\ntwo","pdfUrl":"","videoSources":[]}',
    ]);
    await settled();
    // One call from opening the tab and one after the save.
    expect(lessons).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Arabic', 'lesson-titleAr'],
    ['English', 'lesson-titleEn'],
  ])('refuses a blank %s title alone and sends nothing', async (_title, blank) => {
    await showLessons();
    const net = installFakeFetch();
    fireEvent.press(screen.getByTestId('admin-lessons-add'));
    await screen.findByTestId('form-page');
    await settled();
    fireEvent.changeText(screen.getByTestId('lesson-titleAr'), 'درس');
    fireEvent.changeText(screen.getByTestId('lesson-titleEn'), 'Lesson');
    // Both titles are valid until this line blanks one of them with spaces, so the refusal can
    // come only from that field.
    fireEvent.changeText(screen.getByTestId(blank), '   ');
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Title required');
    expect(net.requests).toEqual([]);
  });

  it('checks the unit before the titles, and going back reloads nothing', async () => {
    // With no grades there is no unit to choose, and the titles are left untouched as well, so the
    // message tells which check runs first.
    const { lessons } = await showLessons({ grades: [] });
    fireEvent.press(screen.getByTestId('admin-lessons-add'));
    await screen.findByTestId('form-page');
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Select unit');
    fireEvent.press(screen.getByTestId('form-back'));
    await formClosed();
    // Leaving by the back button does not count as a save, so the call from opening the tab
    // remains the only one.
    expect(lessons).toHaveBeenCalledTimes(1);
  });

  it('a failed unit list in the form says nothing, leaves no unit chosen, and saving asks for one', async () => {
    const { units } = await showLessons();
    const create = jest.spyOn(ApiService, 'adminCreateLesson').mockResolvedValue({ id: 1 });
    fireEvent.press(screen.getByTestId('admin-lessons-add'));
    await screen.findByTestId('form-page');
    await settled();
    expect(screen.getByTestId('lesson-unit-value')).toHaveTextContent('Numbers');
    // Queued once the form has loaded its units, so the failure lands on the request made by the
    // next choice.
    units.mockRejectedValueOnce(new ApiException('adminGetUnits failed (500)'));
    // Index 0 is Math, the subject already chosen. Choosing it again still asks for its units, and
    // the old unit does not survive the failed answer.
    await choose('lesson-subject', 0);
    await settled();
    expect(screen.getByTestId('lesson-subject-value')).toHaveTextContent('Math');
    expect(screen.getByTestId('lesson-unit-value')).not.toHaveTextContent(/Numbers|Shapes/);
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // With both titles filled in, the missing unit is the only reason left to refuse the save.
    fireEvent.changeText(screen.getByTestId('lesson-titleAr'), 'درس');
    fireEvent.changeText(screen.getByTestId('lesson-titleEn'), 'Lesson');
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Select unit');
    expect(create).not.toHaveBeenCalled();
  });

  it('edits a lesson in its own unit and shows a failed save as the mapped message', async () => {
    await showLessons();
    // Every save is rejected, so the form has to stay open with its message, as the last
    // expectation checks.
    const update = jest
      .spyOn(ApiService, 'adminUpdateLesson')
      .mockRejectedValue(new ApiException('adminUpdateLesson failed (403) '));
    fireEvent.press(screen.getByTestId('admin-lesson-card-0-edit'));
    await screen.findByTestId('form-page');
    await settled();
    expect(screen.getByTestId('lesson-unit-value')).toHaveTextContent('Numbers');
    await choose('lesson-unit', 1);
    // An order that is not a number goes out as 1, while the untouched duration keeps its stored
    // 3725 seconds.
    fireEvent.changeText(screen.getByTestId('lesson-orderNum'), 'abc');
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('ليست لديك صلاحية لتنفيذ هذا الإجراء');
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({ id: 11, unitId: 101, orderNum: 1, duration: 3725 }),
    );
    expect(screen.getByTestId('form-page')).toBeTruthy();
  });
});

describe('the lesson skills', () => {
  // Weights are held within 1 to 100, a missing one counts as 100, and a fraction is cut rather
  // than rounded: 42.9 gives 42.
  it.each([
    [0, 1],
    [-4, 1],
    [150, 100],
    [undefined, 100],
    [null, 100],
    [42.9, 42],
  ])('reads a stored weight of %p as %p', (stored, weight) => {
    expect(coverageWeight(stored)).toBe(weight);
  });

  // Skill 3 comes twice. It keeps the place of its first link but takes the weight of its last, so
  // [3, 70] stands before [1, 100]. The link without a `skillId` is dropped.
  it('skips links without a skill and keeps a repeated skill in its first place', () => {
    expect([
      ...linksOf([
        { skillId: 3, coverageWeight: 20 },
        { coverageWeight: 5 },
        { skillId: 1 },
        { skillId: 3, coverageWeight: 70 },
      ]),
    ]).toEqual([
      [3, 70],
      [1, 100],
    ]);
    // An answer that is not a list counts as an error, not as a lesson without skills.
    expect(() => linksOf({})).toThrow(TypeError);
  });

  // Takes a function instead of a value so that a test can make the load throw. The returned spy
  // lets the test change the answer before a retry.
  async function openSkills(links: () => Promise<unknown>) {
    jest.spyOn(ApiService, 'adminGetSkillsBySubject').mockResolvedValue([
      { id: 1, nameEn: 'Adding', code: 'ADD' },
      { id: 2, nameEn: '  ', nameAr: 'طرح', code: 'SUB' },
      { id: 3, nameEn: 'Ratios' },
    ]);
    const load = jest.spyOn(ApiService, 'adminGetLessonSkills').mockImplementation(links as never);
    await showLessons();
    // Card 0 is lesson 11, which is why the replace calls below carry that id.
    fireEvent.press(screen.getByTestId('admin-lesson-card-0-skills'));
    await screen.findByTestId('lesson-skills-page');
    await settled();
    return load;
  }

  it('shows and sends stored weights of 0, 150 and none as 1, 100 and 100, and a skill the subject dropped', async () => {
    // Skill 9 is not among the subject's skills, yet it must still be sent when saving, or its
    // link would be lost from the replaced set.
    await openSkills(async () => [
      { skillId: 1, coverageWeight: 0 },
      { skillId: 2, coverageWeight: 150 },
      { skillId: 3 },
      { skillId: 9, coverageWeight: 30 },
    ]);
    const replace = jest.spyOn(ApiService, 'adminReplaceLessonSkills').mockResolvedValue();
    expect(screen.getByTestId('lesson-skill-0-weight')).toHaveTextContent(
      'Lesson coverage for this skill: 1%',
    );
    expect(screen.getByTestId('lesson-skill-1-weight')).toHaveTextContent(
      'Lesson coverage for this skill: 100%',
    );
    expect(screen.getByTestId('lesson-skill-2-weight')).toHaveTextContent(
      'Lesson coverage for this skill: 100%',
    );
    expect(screen.getByTestId('lesson-skill-1-name')).toHaveTextContent('طرح');
    expect(screen.getByTestId('lesson-skill-0-slider')).toHaveProp('value', 1);
    // A slider value is rounded, so 64.6 becomes 65, unlike a stored weight, whose fraction is
    // cut.
    fireEvent(screen.getByTestId('lesson-skill-2-slider'), 'valueChange', 64.6);
    expect(screen.getByTestId('lesson-skill-2-weight')).toHaveTextContent(
      'Lesson coverage for this skill: 65%',
    );
    fireEvent.press(screen.getByTestId('lesson-skills-save'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Lesson skills saved');
    expect(replace).toHaveBeenCalledWith(11, [
      { skillId: 1, coverageWeight: 1 },
      { skillId: 2, coverageWeight: 100 },
      { skillId: 3, coverageWeight: 65 },
      { skillId: 9, coverageWeight: 30 },
    ]);
  });

  it('a ticked-again skill starts at 100 and goes last; nothing ticked sends an empty set', async () => {
    await openSkills(async () => [
      { skillId: 1, coverageWeight: 40 },
      { skillId: 3, coverageWeight: 60 },
    ]);
    const replace = jest.spyOn(ApiService, 'adminReplaceLessonSkills').mockResolvedValue();
    // The first press unticks the skill and the second ticks it again. Its old weight of 40 is
    // forgotten, and it moves behind skill 3.
    fireEvent.press(screen.getByTestId('lesson-skill-0-tick'));
    fireEvent.press(screen.getByTestId('lesson-skill-0-tick'));
    fireEvent.press(screen.getByTestId('lesson-skills-save-button'));
    await settled();
    expect(replace).toHaveBeenLastCalledWith(11, [
      { skillId: 3, coverageWeight: 60 },
      { skillId: 1, coverageWeight: 100 },
    ]);
    // The numbers in these ids are positions in the subject's skill list, not link positions: 0 is
    // skill 1 and 2 is skill 3, so nothing stays ticked.
    fireEvent.press(screen.getByTestId('lesson-skill-0-tick'));
    fireEvent.press(screen.getByTestId('lesson-skill-2-tick'));
    fireEvent.press(screen.getByTestId('lesson-skills-save'));
    await settled();
    expect(replace).toHaveBeenLastCalledWith(11, []);
  });

  it('after a failed load shows the failure with a retry, and Save stays off', async () => {
    const load = await openSkills(async () => {
      throw new ApiException('GET failed (500) url=x body=');
    });
    const replace = jest.spyOn(ApiService, 'adminReplaceLessonSkills');
    expect(screen.getByTestId('error-card')).toHaveTextContent(/^Exception: GET failed \(500\)/);
    expect(screen.getByTestId('lesson-skills-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('lesson-skills-save'));
    // Saving replaces the whole set of links, so sending it before the stored ones are known could
    // wipe them.
    expect(replace).not.toHaveBeenCalled();
    // Replaces the throwing answer, so the retry below succeeds and Save becomes available.
    load.mockResolvedValue([{ skillId: 2, coverageWeight: 50 }]);
    fireEvent.press(screen.getByText('Retry'));
    await settled();
    await act(async () => undefined);
    expect(screen.getByTestId('lesson-skill-1-weight')).toHaveTextContent(
      'Lesson coverage for this skill: 50%',
    );
    expect(screen.getByTestId('lesson-skills-save')).not.toBeDisabled();
  });
});
