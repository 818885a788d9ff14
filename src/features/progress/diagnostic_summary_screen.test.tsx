/*
 * Checks the diagnostic summary screen in both languages: a full reply, replies with missing or
 * blank names, and failed loads followed by a retry. Each test first sets up what the service will
 * answer, then calls showSummary to open the screen for subject 6, and then waits for a test id
 * that marks the loaded or failed state. Most tests replace the service method itself; the failure
 * tests also use a fake fetch, so that an empty reply passes through the real service code.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { ApiService } from '@/services/api_service';
import { ApiException } from '@/core/network/errors';
import { installFakeFetch } from '@/testing/fake_fetch';
import { renderWithNavigator } from '@/testing/render';
import { OpenerPage } from '@/testing/route_pages';

import { DiagnosticSummaryScreen } from './diagnostic_summary_screen';

/**
 * The reply must be arranged before this is called, because opening the screen starts the load.
 * The opener page is awaited first, since navigatorKey can navigate only once the navigator is
 * mounted.
 */
async function showSummary(locale: 'ar' | 'en' = 'en') {
  renderWithNavigator({ Opener: OpenerPage, DiagnosticSummary: DiagnosticSummaryScreen }, { locale });
  await screen.findByTestId('page-opener');
  await act(async () => navigatorKey.navigate('DiagnosticSummary', { subjectId: 6 }));
}

/**
 * Searches inside one panel only, so a text that also appears elsewhere on the page, such as a
 * second "None", cannot satisfy the check. A missing text makes getByText throw.
 */
const expectTexts = (testID: string, ...texts: string[]) => {
  for (const shown of texts) expect(within(screen.getByTestId(testID)).getByText(shown)).toBeTruthy();
};

// Each row holds the locale, texts expected anywhere on the page, and per panel its test id
// followed by its texts. The third page text is also the expected headline, so the order of that
// list matters.
it.each([
  [
    'en',
    ['Diagnostic Summary', 'Back', 'Science', 'Current readiness'],
    [
      ['diagnostic-readiness', 'Current readiness', '72%'],
      ['diagnostic-strong', 'Strong skills', 'Atoms', '90%'],
      ['diagnostic-medium', 'Medium skills', 'None'],
      ['diagnostic-weak', 'Skills to improve', 'خلايا', '20%'],
      ['diagnostic-start', 'Recommended start', 'Cells'],
    ],
  ],
  [
    'ar',
    ['ملخص التشخيص', 'رجوع', 'علوم', 'جاهزيتك الحالية'],
    [
      ['diagnostic-readiness', 'جاهزيتك الحالية', '72%'],
      ['diagnostic-strong', 'مهارات قوية', 'ذرات', '90%'],
      ['diagnostic-medium', 'مهارات متوسطة', 'لا يوجد'],
      ['diagnostic-weak', 'مهارات تحتاج تحسين', 'خلايا', '20%'],
      ['diagnostic-start', 'نقطة البداية المقترحة', 'الخلايا'],
    ],
  ],
] as const)(
  'in %s shows the readiness, the three groups and the starting point',
  async (locale, page, panels) => {
    // The values cover the edge cases: 72.9 must show as 72% and 20.4 as 20%, so fractions are
    // dropped, not rounded. The blank English name of the weak skill falls back to the Arabic one,
    // and the absent mediumSkills gives "None".
    jest.spyOn(ApiService, 'getDiagnosticSummary').mockResolvedValue({
      subjectNameAr: 'علوم',
      subjectNameEn: 'Science',
      readinessPercent: 72.9,
      strongSkills: [{ skillNameAr: 'ذرات', skillNameEn: 'Atoms', masteryScore: 90 }],
      weakSkills: [{ skillNameAr: 'خلايا', skillNameEn: ' ', masteryScore: 20.4 }],
      startingPoint: { titleAr: 'الخلايا', titleEn: 'Cells' },
    });
    await showSummary(locale);
    await screen.findByTestId('diagnostic-readiness');
    // Several matches are allowed, because the readiness label stands both in the header and in
    // its panel.
    for (const shown of page) expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.getByTestId('header-headline')).toHaveTextContent(page[2]);
    for (const [panel, ...texts] of panels) expectTexts(panel, ...texts);
  },
);

// Two blank names and two missing names both give the general title; a blank English name alone
// gives the Arabic name, even in English.
it.each([
  ['en', { subjectNameAr: '  ', subjectNameEn: '' }, 'Subject result'],
  ['ar', {}, 'نتيجة المادة'],
  ['en', { subjectNameAr: 'علوم', subjectNameEn: '   ' }, 'علوم'],
] as const)('in %s names the subject of %p "%s"', async (locale, names, headline) => {
  jest.spyOn(ApiService, 'getDiagnosticSummary').mockResolvedValue(names);
  await showSummary(locale);
  await screen.findByTestId('diagnostic-readiness');
  expect(screen.getByTestId('header-headline')).toHaveTextContent(headline);
  // These replies have no readinessPercent, and the screen shows that as 0%.
  expectTexts('diagnostic-readiness', '0%');
});

it('shows a skill without names as an empty name beside its score, and a blank start as an empty body', async () => {
  jest.spyOn(ApiService, 'getDiagnosticSummary').mockResolvedValue({
    weakSkills: [{ masteryScore: 5 }],
    startingPoint: { titleAr: ' ', titleEn: '' },
  });
  await showSummary('en');
  await screen.findByTestId('diagnostic-weak-0');
  expect(screen.getByTestId('diagnostic-weak-0-name')).toHaveTextContent('');
  expectTexts('diagnostic-weak-0', '5%');
  // The prop is read directly because a text matcher normalises white space. It shows that the
  // title is passed on untrimmed, unlike the subject name.
  expect(screen.getByTestId('diagnostic-start-title').props.children).toBe(' ');
  expectTexts('diagnostic-strong', 'None');
});

it('has no starting-point group without a starting point', async () => {
  jest.spyOn(ApiService, 'getDiagnosticSummary').mockResolvedValue({ readinessPercent: 10 });
  await showSummary('en');
  await screen.findByTestId('diagnostic-readiness');
  expect(screen.queryByTestId('diagnostic-start')).toBeNull();
});

// The two failures arise at different levels: a reply with status 200 and no body, read by the
// real service, and a service call that rejects.
it.each([
  ['an empty reply', 'en', 'Failed to load diagnostic summary'],
  ['a failed read', 'ar', 'تعذر تحميل ملخص التشخيص'],
] as const)(
  '%s shows the failure state in %s; only the header button retries',
  async (failure, locale, text) => {
    const net = installFakeFetch();
    if (failure === 'an empty reply')
      net.on('GET', /\/mastery\/diagnostic-summary\/6$/, { status: 200, body: '' });
    else
      jest
        .spyOn(ApiService, 'getDiagnosticSummary')
        .mockRejectedValueOnce(new ApiException('GET failed (503)'));
    await showSummary(locale);
    await screen.findByTestId('diagnostic-failure');
    expectTexts('diagnostic-failure', text);
    expect(screen.getByTestId('header-subtitle')).toHaveTextContent(text);
    expect(screen.getByTestId('header-headline')).toHaveTextContent(
      locale === 'en' ? 'Diagnostic Summary' : 'ملخص التشخيص',
    );
    // The failure state offers no pull to refresh, which leaves the header button as the way to
    // retry.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    // The good reply is registered only after the failure has been checked, and before the button
    // is pressed, so the retry is what finds it.
    net.on('GET', /\/mastery\/diagnostic-summary\/6$/, { status: 200, body: '{"readinessPercent": 41}' });
    // Puts the real service method back, so in both cases the second load goes through the fake
    // fetch and gets 41.
    jest.restoreAllMocks();
    await act(async () => fireEvent.press(screen.getByTestId('header-refresh')));
    await screen.findByTestId('diagnostic-readiness');
    expectTexts('diagnostic-readiness', '41%');
  },
);
