/*
 * Drives the support and information pages through a real navigator and checks what they show and
 * which addresses they hand to the platform. Tests that need a page render a navigator with a
 * plain home page, push the page under test, then press or type by test id. Links end up in the
 * fake platform's launcher, whose list of opened addresses is the main evidence and whose result
 * can be set to simulate a device that takes no link. The draft and the mailto encoding are also
 * tested directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig } from '@/core/config';
import { pushPage } from '@/core/navigation/navigation';
import type { RootRouteName } from '@/core/navigation/routes';
import { fakePlatform } from '@/testing/fake_platform';
import { renderWithNavigator } from '@/testing/render';

import { AboutUsScreen } from './about_us_screen';
import { AboutZerafinScreen } from './about_zerafin_screen';
import { ComplaintsSuggestionsScreen, feedbackDraft } from './complaints_suggestions_screen';
import { ContactUsScreen } from './contact_us_screen';
import { HELP_QUESTIONS, HelpCenterScreen } from './help_center_screen';
import { encodeMailtoField, mailtoAddress } from './mail_draft';
import { TermsConditionsScreen } from './terms_conditions_screen';

/**
 * Gives the navigator a first page, so the page under test is pushed on top of something as it is
 * in the app.
 */
function Home() {
  return <Text testID="page-Home">Home</Text>;
}

/**
 * The keys are route names; pushPage finds a screen by them, so a page has to be listed here
 * before open can show it.
 */
const PAGES = {
  Home,
  AboutZerafin: AboutZerafinScreen,
  AboutUs: AboutUsScreen,
  HelpCenter: HelpCenterScreen,
  TermsConditions: TermsConditionsScreen,
  ContactUs: ContactUsScreen,
  ComplaintsSuggestions: ComplaintsSuggestionsScreen,
};

/**
 * Waiting for the home page makes sure the navigator is mounted before anything is pushed. The
 * function does not wait for the pushed page, so callers begin with a findBy query. The casts are
 * needed because the name is a union of routes, for which no single parameter type fits.
 */
async function open(name: RootRouteName, locale: 'ar' | 'en') {
  renderWithNavigator(PAGES, { locale });
  await screen.findByTestId('page-Home');
  act(() => pushPage(name as never, undefined as never));
}

describe('information pages', () => {
  it.each([
    ['AboutZerafin', 'عن زيرافين', 'About Zerafin', 'التطوير المستمر', 'Continuous Improvement'],
    ['AboutUs', 'من نحن', 'About Us', 'ما الذي يميزنا؟', 'What Makes Us Different?'],
    ['HelpCenter', 'مركز المساعدة', 'Help Center', 'كيف يمكننا مساعدتك؟', 'How can we help you?'],
    ['TermsConditions', 'الشروط والأحكام', 'Terms & Conditions', 'حماية البيانات', 'Data Protection'],
  ] as const)('%s reads in one language only', async (name, titleAr, titleEn, textAr, textEn) => {
    await open(name, 'ar');
    // The findBy query waits for the page. The checks for absent texts come after it, because
    // before the page is shown they would pass without proving anything.
    expect(await screen.findByText(titleAr)).toBeTruthy();
    expect(screen.getByText(textAr)).toBeTruthy();
    expect(screen.queryByText(titleEn)).toBeNull();
    expect(screen.queryByText(textEn)).toBeNull();
    // The Arabic tree has to go before the English one is rendered, so that the second half starts
    // from a fresh navigator.
    screen.unmount();

    await open(name, 'en');
    expect(await screen.findByText(titleEn)).toBeTruthy();
    expect(screen.getByText(textEn)).toBeTruthy();
    expect(screen.queryByText(titleAr)).toBeNull();
  });

  it('writes the privacy text with the typographic apostrophe', async () => {
    await open('TermsConditions', 'en');
    // The escape is the curly apostrophe; a straight one in the page's text would fail this match.
    expect(await screen.findByText(/platform\u2019s operational scope/)).toBeTruthy();
  });

  it('opens and closes each help question on its own, all closed at first', async () => {
    await open('HelpCenter', 'en');
    await screen.findByTestId('faq-0');
    expect(HELP_QUESTIONS).toHaveLength(8);
    expect(screen.queryByTestId('faq-0-answer')).toBeNull();
    fireEvent.press(screen.getByTestId('faq-0'));
    fireEvent.press(screen.getByTestId('faq-5'));
    // Index 1 of an answer is its English text, which is what a page opened in English shows.
    expect(screen.getByTestId('faq-0-answer')).toHaveTextContent(HELP_QUESTIONS[0].answer[1]);
    expect(screen.getByTestId('faq-5-answer')).toHaveTextContent(HELP_QUESTIONS[5].answer[1]);
    // Closing the first question must leave the sixth open, which proves that the items do not
    // share one "open" state.
    fireEvent.press(screen.getByTestId('faq-0'));
    expect(screen.queryByTestId('faq-0-answer')).toBeNull();
    expect(screen.getByTestId('faq-5-answer')).toBeTruthy();
  });
});

describe('ContactUsScreen', () => {
  it('opens mail with the support address alone, and says so when no application takes a link', async () => {
    await open('ContactUs', 'en');
    fireEvent.press(await screen.findByTestId('contact-email'));
    // The press starts asynchronous work. The empty async act lets pending promises settle before
    // the list of opened addresses is read.
    await act(async () => {});
    // Comparing the whole list also proves that the address has no query and that one press opens
    // one link.
    expect(fakePlatform().urlLauncher.opened).toEqual(['mailto:support@velmora.app']);

    // From here on the fake reports that nothing could open a link, which leads useLaunchExternal
    // to show its message.
    fakePlatform().urlLauncher.result = false;
    fireEvent.press(screen.getByTestId('contact-telegram'));
    expect(await screen.findByText('Could not open the requested link or app.')).toBeTruthy();
  });

  it('offers telephone and WhatsApp with their numbers, in Arabic', async () => {
    await open('ContactUs', 'ar');
    expect(await screen.findByText('قنوات التواصل')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-phone'));
    fireEvent.press(screen.getByTestId('contact-whatsapp'));
    await act(async () => {});
    // The telephone link keeps the leading plus sign, while the wa.me link carries the digits
    // alone.
    expect(fakePlatform().urlLauncher.opened).toEqual(['tel:+966500000000', 'https://wa.me/966500000000']);
  });
});

describe('a blank contact number', () => {
  // One row gets two spaces and the other no characters, so both forms of a blank setting are
  // covered.
  it.each([
    ['contact-phone', { phone: '  ' }, 'Add your support number in EXPO_PUBLIC_SUPPORT_PHONE'],
    ['contact-whatsapp', { whatsappNumber: '' }, 'Add your WhatsApp number in EXPO_PUBLIC_WHATSAPP_NUMBER'],
  ])('dims %s, names the setting to fill, and opens nothing', async (row, blank, hint) => {
    function BlankContact() {
      // The blank value is spread last so that it overrides the configured one; the other support
      // settings stay as they are.
      return <ContactUsScreen support={{ ...AppConfig.support, ...blank }} />;
    }
    renderWithNavigator({ Home, ContactUs: BlankContact }, { locale: 'en' });
    await screen.findByTestId('page-Home');
    act(() => pushPage('ContactUs'));
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(screen.getByTestId(row)).toBeDisabled();
    fireEvent.press(screen.getByTestId(row));
    // Leaves time for a wrongly started launch to be recorded; without the wait the empty list
    // could pass too early.
    await act(async () => {});
    expect(fakePlatform().urlLauncher.opened).toEqual([]);
  });
});

describe('ComplaintsSuggestionsScreen', () => {
  it('refuses a draft without a subject or with blank details', async () => {
    await open('ComplaintsSuggestions', 'en');
    fireEvent.changeText(await screen.findByTestId('feedback-subject'), 'Video');
    // The subject is filled, so the refusal comes from the details, whose three spaces count as
    // empty.
    fireEvent.changeText(screen.getByTestId('feedback-details'), '   ');
    fireEvent.press(screen.getByTestId('feedback-send'));
    expect(await screen.findByText('Please fill in the subject and message before sending.')).toBeTruthy();
    expect(fakePlatform().urlLauncher.opened).toEqual([]);
  });

  it('opens a mail draft whose subject and body arrive exactly as typed', async () => {
    await open('ComplaintsSuggestions', 'en');
    fireEvent.press(await screen.findByTestId('feedback-suggestion'));
    fireEvent.changeText(screen.getByTestId('feedback-subject'), 'Maths & العلوم (unit 2)!');
    fireEvent.changeText(screen.getByTestId('feedback-details'), "Line one\nit's *great*");
    fireEvent.press(screen.getByTestId('feedback-send'));
    await act(async () => {});

    const [address] = fakePlatform().urlLauncher.opened;
    const url = new URL(address);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('support@velmora.app');
    // None of these characters may appear raw. A plus sign in particular would not be read as a
    // space in a mailto address.
    expect(address).not.toMatch(/[+!'()*]| /);
    // The query is split before it is decoded. That works because the "&" typed in the subject
    // travels as %26; decoding first would cut the subject in two.
    const query = address.slice(address.indexOf('?') + 1).split('&');
    expect(query.map((field) => field.split('=')[0])).toEqual(['subject', 'body']);
    expect(decodeURIComponent(query[0].slice('subject='.length))).toBe(
      '[Suggestion] Maths & العلوم (unit 2)!',
    );
    // The typed "\n" arrives as "\r\n", and the name and phone left blank are written as "Not
    // provided".
    expect(decodeURIComponent(query[1].slice('body='.length))).toBe(
      "Type: Suggestion\r\nName: Not provided\r\nPhone: Not provided\r\nSubject: Maths & العلوم (unit 2)!\r\n\r\nLine one\r\nit's *great*\r\n",
    );
  });

  it('writes the draft in Arabic with a complaint chosen first', () => {
    // Name and subject are given with outer spaces to show that they are trimmed. The draft itself
    // still has plain "\n" line breaks; encodeMailtoField turns them into CR LF later.
    const draft = feedbackDraft(
      { isComplaint: true, name: ' ليلى ', phone: '', subject: ' الفيديو ', details: 'لا يعمل' },
      (arabic) => arabic,
    );
    expect(draft).toEqual({
      subject: '[شكوى] الفيديو',
      body: 'النوع: شكوى\nالاسم: ليلى\nرقم التواصل: غير مذكور\nالعنوان: الفيديو\n\nلا يعمل\n',
    });
  });
});

// The second row holds the five characters that encodeURIComponent leaves alone and the function's
// second replace has to escape. The fourth holds unreserved marks, which must stay. The last is
// one Arabic letter that takes two UTF-8 bytes, hence two escapes.
it.each([
  ['a b', 'a%20b'],
  ["!'()*", '%21%27%28%29%2A'],
  ['x&y=z', 'x%26y%3Dz'],
  ['-._~', '-._~'],
  ['ع', '%D8%B9'],
])('a mail field %p is written %p', (text, encoded) => {
  expect(encodeMailtoField(text)).toBe(encoded);
});

// With no fields the query is an empty string, and then the "?" is left out too.
it('writes a bare mail address without a query', () => {
  expect(mailtoAddress('help@example.org')).toBe('mailto:help@example.org');
});
