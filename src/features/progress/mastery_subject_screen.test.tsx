import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fillUnder } from '@/core/theme/legible_colors';
import { RefreshControl } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { ApiService } from '@/services/api_service';
import { ApiException } from '@/core/network/errors';
import { installFakeFetch } from '@/testing/fake_fetch';
import { currentRouteName, renderWithNavigator } from '@/testing/render';
import { OpenerPage, paramsPage } from '@/testing/route_pages';

import { bandLabel, MasterySubjectScreen, skillCardOf } from './mastery_subject_screen';
import { BAND_COLORS } from '@/features/insight_kit/progress_palette';

/**
 * Starts on `Opener` and pushes the page from there, so that going back has a route to land on.
 * The wait for `page-opener` ensures the navigator is mounted before `navigatorKey` is used.
 * Replies must be mocked before this call. The subject ID is fixed at 4, which the URL and param
 * checks below rely on.
 */
async function showMastery(locale: 'ar' | 'en', subjectName = 'Maths') {
  renderWithNavigator(
    {
      Opener: OpenerPage,
      MasterySubject: MasterySubjectScreen,
      ReadinessGap: paramsPage('page-gap'),
      ExamGoal: paramsPage('page-goal'),
    },
    { locale },
  );
  await screen.findByTestId('page-opener');
  await act(async () => navigatorKey.navigate('MasterySubject', { subjectId: 4, subjectName }));
}

/**
 * Looks for exact texts inside one element only. A page-wide `getByText` throws on two matches,
 * and in English "Medium" stands both on a count card and on a skill's chip.
 */
const expectTexts = (testID: string, ...texts: string[]) => {
  for (const shown of texts) expect(within(screen.getByTestId(testID)).getByText(shown)).toBeTruthy();
};

describe('a skill', () => {
  // Band matching is case-sensitive: "Strong" with a capital falls to weak, as do null and a
  // missing band.
  it.each([
    ['strong', 'strong', 'Strong', 'متقن'],
    ['medium', 'medium', 'Medium', 'متوسط'],
    ['weak', 'weak', 'Weak', 'يحتاج تحسين'],
    ['Strong', 'weak', 'Weak', 'يحتاج تحسين'],
    [null, 'weak', 'Weak', 'يحتاج تحسين'],
    [undefined, 'weak', 'Weak', 'يحتاج تحسين'],
  ])('with band %p counts as %s: "%s" / "%s"', (band, shown, english, arabic) => {
    const card = skillCardOf({ band }, false);
    expect(card.band).toBe(shown);
    // The translator is a plain argument, so picking its first or second parameter tests each
    // language without rendering.
    expect(bandLabel(card.band, (_ar, en) => en)).toBe(english);
    expect(bandLabel(card.band, (ar) => ar)).toBe(arabic);
  });

  // A missing name falls back to the skill code, not to the other language: with only an English
  // name and no code, Arabic gets an empty string. An empty name counts as present and stays
  // empty.
  it.each([
    [{ skillNameEn: 'Fractions', skillNameAr: 'كسور', skillCode: 'FR' }, false, 'Fractions'],
    [{ skillNameAr: 'كسور', skillCode: 'FR' }, false, 'FR'],
    [{ skillNameEn: 'Fractions', skillCode: 'FR' }, true, 'FR'],
    [{ skillNameEn: 'Fractions' }, true, ''],
    [{ skillNameEn: '', skillCode: 'FR' }, false, ''],
  ])('%p (Arabic: %p) is named %p', (skill, isArabic, name) => {
    expect(skillCardOf(skill, isArabic).name).toBe(name);
  });
});

describe('the page', () => {
  it.each([
    [
      'en',
      ['Subject Mastery', 'Back', 'Quick overview of subject readiness and skills'],
      [
        'Mastery Summary',
        'Current performance indicators in this subject',
        'Readiness',
        'Mastery',
        'Quizzes',
        'Completion',
      ],
      ['Strong', 'Medium', 'Weak'],
      ['How do I reach 80%?', 'Exam date & target', 'Skills'],
      'Mastery 72%',
      'Correct 5 | Wrong 2',
    ],
    [
      'ar',
      ['إتقان المادة', 'رجوع', 'نظرة سريعة على مستوى المادة والمهارات'],
      [
        'ملخص الإتقان',
        'مؤشرات الأداء الحالية في المادة',
        'الجاهزية',
        'الإتقان',
        'الاختبارات',
        'إكمال الدروس',
      ],
      ['قوية', 'متوسطة', 'ضعيفة'],
      ['كيف أصل إلى 80%؟', 'موعد الامتحان والهدف', 'المهارات'],
      'الإتقان 72%',
      'صحيح 5 | خطأ 2',
    ],
  ] as const)(
    'in %s shows the summary, counts, buttons and skills',
    async (locale, header, summary, counts, actions, line, answers) => {
      // The fractions are deliberate: 61.7 must show as 61%, 3.9 as 3 and 72.5 as 72%, so rounding
      // to nearest would fail here.
      jest.spyOn(ApiService, 'getMasteryBySubject').mockResolvedValue({
        readinessPercent: 61.7,
        masteryAverage: 55,
        quizAverage: 70,
        completionAverage: 40,
        strongCount: 2,
        mediumCount: 1,
        weakCount: 3.9,
        skills: [
          {
            skillNameEn: 'Fractions',
            skillNameAr: 'كسور',
            masteryScore: 72.5,
            correctCount: 5,
            wrongCount: 2,
            band: 'medium',
          },
        ],
      });
      await showMastery(locale);
      await screen.findByTestId('mastery-summary');
      // These texts occur once on the page, so they can be searched without a scope.
      for (const shown of [...header, 'Maths', ...actions]) expect(screen.getByText(shown)).toBeTruthy();
      expectTexts('mastery-summary', ...summary);
      expectTexts('mastery-readiness', '61%');
      expectTexts('mastery-average', '55%');
      expectTexts('mastery-quizzes', '70%');
      expectTexts('mastery-completion', '40%');
      expectTexts('mastery-count-strong', '2', counts[0]);
      expectTexts('mastery-count-medium', '1', counts[1]);
      expectTexts('mastery-count-weak', '3', counts[2]);
      expectTexts('mastery-skill-0', locale === 'en' ? 'Fractions' : 'كسور', line, answers);
      expectTexts('mastery-skill-0-band', locale === 'en' ? 'Medium' : 'متوسط');
      // The expected fill is computed with the same helper the chip uses, so the test holds the
      // link to the band's colour and survives a palette change.
      expect(screen.getByTestId('mastery-skill-0-band')).toHaveStyle({
        backgroundColor: fillUnder('#ffffff', BAND_COLORS.medium),
      });
    },
  );

  it('shows an empty reply as zeros and the "no skill data" card', async () => {
    // Faking the fetch rather than the service method runs the service's own handling of a 200
    // reply with an empty body.
    const net = installFakeFetch();
    net.on('GET', /\/mastery\/by-subject\/4$/, { status: 200, body: '' });
    await showMastery('en');
    expect(await screen.findByText('No skill data yet')).toBeTruthy();
    expectTexts('mastery-readiness', '0%');
    expectTexts('mastery-count-weak', '0');
  });

  // Only the bar is clamped: 120 gives a full bar next to "Mastery 120%", and -10 an empty one
  // next to "Mastery -10%". Neither skill has a band, hence the "Weak" chip.
  it('bars a score beyond 100 full and a negative one empty, numbers unchanged', async () => {
    jest.spyOn(ApiService, 'getMasteryBySubject').mockResolvedValue({
      skills: [
        { skillNameEn: 'A', masteryScore: 120 },
        { skillNameEn: 'B', masteryScore: -10 },
      ],
    });
    await showMastery('en');
    await screen.findByTestId('mastery-skill-1');
    expectTexts('mastery-skill-0', 'Mastery 120%', 'Weak');
    expect(screen.getByTestId('mastery-skill-0-bar')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 100,
    });
    expectTexts('mastery-skill-1', 'Mastery -10%');
    expect(screen.getByTestId('mastery-skill-1-bar')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 0,
    });
  });

  it('opens the readiness plan with the target 80 and the exam goal, and reloads after neither', async () => {
    // A readiness of 95 is already past the target, yet the button must still send 80.
    const read = jest.spyOn(ApiService, 'getMasteryBySubject').mockResolvedValue({ readinessPercent: 95 });
    await showMastery('en', 'علوم');
    fireEvent.press(await screen.findByTestId('mastery-open-gap'));
    expect(await screen.findByTestId('page-gap')).toHaveTextContent(
      '{"subjectId":4,"subjectName":"علوم","targetReadiness":80}',
    );
    await act(async () => navigatorKey.goBack());
    fireEvent.press(await screen.findByTestId('mastery-open-goal'));
    expect(await screen.findByTestId('page-goal')).toHaveTextContent('{"subjectId":4,"subjectName":"علوم"}');
    await act(async () => navigatorKey.goBack());
    await screen.findByTestId('mastery-summary');
    // One read after two round trips shows that returning to the page keeps the loaded data.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Failed to load mastery data'],
    ['ar', 'تعذر تحميل بيانات الإتقان'],
  ] as const)(
    'in %s shows the fixed failure text; only the header button retries',
    async (locale, failure) => {
      // The first call fails and later ones succeed, so the refresh press is what moves the page
      // from failure to data.
      const read = jest
        .spyOn(ApiService, 'getMasteryBySubject')
        .mockRejectedValueOnce(new ApiException('GET failed (500) url=x body='))
        .mockResolvedValue({ readinessPercent: 33 });
      await showMastery(locale);
      await screen.findByTestId('mastery-failure');
      expectTexts('mastery-failure', failure);
      expect(screen.getByTestId('header-subtitle')).toHaveTextContent(failure);
      // The exception's own message must not reach the student.
      expect(screen.queryByText(/GET failed/)).toBeNull();
      // Nothing to pull: the failure state has no refresh control.
      expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

      fireEvent.press(screen.getByTestId('header-refresh'));
      await screen.findByTestId('mastery-readiness');
      expectTexts('mastery-readiness', '33%');
      // Once data is there the list brings its refresh control, the second way to reload.
      expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(1);
      expect(read).toHaveBeenCalledTimes(2);
    },
  );

  it('closes with its back chip', async () => {
    jest.spyOn(ApiService, 'getMasteryBySubject').mockResolvedValue({});
    await showMastery('en');
    fireEvent.press(await screen.findByTestId('header-back'));
    expect(currentRouteName()).toBe('Opener');
  });
});
