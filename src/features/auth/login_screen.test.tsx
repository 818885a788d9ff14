/*
 * Drives the sign-in page as a user would, with ApiService.login replaced, so each outcome is
 * chosen by the reply, the rejection or the still open promise the spy returns. The page sits in a
 * navigator beside probes for the shell and the registration page, which show where it leads and
 * with which params. Two rules are also tested as plain functions: the placing of a refusal and
 * the choice of the grade. Spies have to be in place before the form is submitted, since the
 * request leaves during the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { fakePlatform } from '@/testing/fake_platform';
import { currentRouteName, ProbePage, renderWithNavigator } from '@/testing/render';
import { ApiService } from '@/services/api_service';
import { ConnectionError } from '@/core/network/errors';
import { deferred } from '@/testing/deferred';

import { gradeAfterLogin, LoginScreen, placeLoginRefusal } from './login_screen';
import { announceRegistered } from './registration_notice';

// Spies replace operations of shared objects; every test starts from the real ones.
afterEach(() => jest.restoreAllMocks());

/**
 * The form may come a drawing later than the page itself, so the wait for the e-mail field lets
 * callers use the immediate getBy queries afterwards.
 */
async function showLogin(locale: 'ar' | 'en' = 'en') {
  renderWithNavigator({ Login: LoginScreen, Main: ProbePage, Register: ProbePage }, { locale });
  await screen.findByTestId('login-email');
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The async act also lets promises that are already settled run on, so a stubbed reply has been
 * handled and drawn when this returns. With a reply still open, it returns with the page busy.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('the texts of the page', () => {
  it.each([
    [
      'ar',
      ['مرحباً بعودتك', 'سجّل الدخول للمتابعة', 'البريد الإلكتروني', 'كلمة المرور', 'تسجيل الدخول'],
      ['أدخل البريد الإلكتروني', 'أدخل كلمة المرور'],
      ['ليس لديك حساب؟', 'إنشاء حساب'],
    ],
    [
      'en',
      ['Welcome back', 'Login to continue', 'Email', 'Password', 'Login'],
      ['Enter your email', 'Enter your password'],
      // The apostrophe is the typographic one (U+2019), not the typewriter one.
      ['Don\u2019t have an account?', 'Register'],
    ],
  ] as const)('in %s', async (locale, texts, hints, linkLine) => {
    await showLogin(locale);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId('login-email').props.placeholder).toBe(hints[0]);
    expect(screen.getByTestId('login-password').props.placeholder).toBe(hints[1]);
    expect(screen.getByText(linkLine[0])).toBeTruthy();
    expect(screen.getByTestId('login-register-link')).toHaveTextContent(linkLine[1]);
  });
});

describe('sign-in form checks', () => {
  it('shows both missing texts at once and sends nothing when both fields are empty', async () => {
    const login = jest.spyOn(ApiService, 'login');
    await showLogin();
    await submit();
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('Please enter your email');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('Please enter your password');
    expect(login).not.toHaveBeenCalled();
  });

  it('counts a password of blanks as missing and sends trimmed values otherwise', async () => {
    const login = jest.spyOn(ApiService, 'login').mockResolvedValue({ error: 'x' });
    await showLogin('ar');
    // The blanks trim to nothing, so only the password is refused: the e-mail, blanks around it
    // and all, still counts as given.
    fill('  pupil@example.com  ', '   ');
    await submit();
    expect(screen.queryByTestId('login-email-error')).toBeNull();
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('يرجى إدخال كلمة المرور');
    expect(login).not.toHaveBeenCalled();

    fill('  pupil@example.com  ', '  secret  ');
    await submit();
    expect(login).toHaveBeenCalledWith('pupil@example.com', 'secret');
  });
});

describe('typing in a field', () => {
  it.each([
    ['login-email', 'login-email-error', 'login-password-error'],
    ['login-password', 'login-password-error', 'login-email-error'],
  ])('in %s removes its own error and the general line, not the other field’s', async (field, own, other) => {
    await showLogin();
    // Submitting the empty form is the quickest way to have both field errors on the page at once.
    await submit();
    expect(screen.getByTestId(own)).toBeVisible();
    fireEvent.changeText(screen.getByTestId(field), 'p');
    expect(screen.queryByTestId(own)).toBeNull();
    expect(screen.getByTestId(other)).toBeVisible();
  });
});

describe('refusals of the back end', () => {
  // The words are looked for in order and in lower case. "EMAIL and password do not match" holds
  // words of both groups and goes to the user field because that group is tested first; "Account
  // not found" gets there through "not found". The number 42 is read as text, matches nothing and
  // ends as "other".
  it.each([
    ['User does not exist', 'user'],
    ['EMAIL and password do not match', 'user'],
    ['Account not found', 'user'],
    ['Invalid Password', 'password'],
    ['Login failed', 'other'],
    ['Account locked', 'other'],
    [42, 'other'],
  ])('%p belongs to %p', (refusal, place) => {
    expect(placeLoginRefusal(refusal)).toBe(place);
  });

  // A refusal that names neither field has no line of its own: it stands under the password, with
  // a text that covers both possibilities.
  it.each([
    ['User does not exist', 'login-email-error', 'User not found'],
    ['Wrong password', 'login-password-error', 'Incorrect password'],
    ['Login failed', 'login-password-error', 'User not found or password is incorrect'],
  ])('shows %p under its field in the app’s own words', async (refusal, errorId, shown) => {
    jest.spyOn(ApiService, 'login').mockResolvedValue({ error: refusal });
    await showLogin();
    fill('pupil@example.com', 'secret');
    await submit();
    expect(screen.getByTestId(errorId)).toHaveTextContent(shown);
    expect(screen.queryByText(refusal)).toBeNull();
    expect(currentRouteName()).toBe('Login');
  });

  it('shows a connection failure in the general line, which typing removes', async () => {
    // The rejection repeats on each call, so the second submit below brings the line back and the
    // other field's handler can be tried on it.
    jest.spyOn(ApiService, 'login').mockRejectedValue(new ConnectionError('http://127.0.0.1/api/auth/login'));
    await showLogin();
    fill('pupil@example.com', 'secret');
    await submit();
    // The page is drawn in English, yet this line is Arabic: the error mapper is given the error
    // alone, not the language of the page.
    expect(screen.getByTestId('login-error')).toHaveTextContent('لا يوجد اتصال بالإنترنت');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret2');
    expect(screen.queryByTestId('login-error')).toBeNull();

    await submit();
    expect(screen.getByTestId('login-error')).toHaveTextContent('لا يوجد اتصال بالإنترنت');
    fireEvent.changeText(screen.getByTestId('login-email'), 'pupil@example.org');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('the grade the shell opens with', () => {
  // Each source is tried only when the one before gives no integer. With a null "gradeId" and a
  // "grade" of 4, the reply still wins over the stored 9; with "seven" and nothing stored, no
  // source is left and the result is 1.
  it.each([
    [{ gradeId: 3 }, null, 3],
    [{ gradeId: '5' }, null, 5],
    [{ gradeId: null, grade: 4 }, 9, 4],
    [{ grade: '2' }, 9, 2],
    [{}, 6, 6],
    [{ gradeId: 'seven' }, null, 1],
    [{}, null, 1],
  ])('reply %p with stored grade %p opens grade %p', (reply, stored, grade) => {
    expect(gradeAfterLogin(reply, stored)).toBe(grade);
  });

  it('replaces itself with the shell for the stored grade when the reply names none', async () => {
    fakePlatform().preferences.values.set('gradeId', '7');
    jest.spyOn(ApiService, 'login').mockResolvedValue({ accessToken: 'a', refreshToken: 'r' });
    await showLogin();
    fill('pupil@example.com', 'secret');
    await submit();
    expect(await screen.findByTestId('page-Main')).toHaveTextContent('{"gradeId":7}');
    // Replaced, not pushed: the shell is the only page.
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  // Success is judged by the absence of an "error" key alone, so this reply counts as a sign-in.
  it('opens the shell even when a successful reply carries no tokens', async () => {
    jest.spyOn(ApiService, 'login').mockResolvedValue({ gradeId: 3 });
    await showLogin();
    fill('pupil@example.com', 'secret');
    await submit();
    expect(await screen.findByTestId('page-Main')).toHaveTextContent('{"gradeId":3}');
  });
});

describe('while a sign-in runs', () => {
  it('ignores the button and the registration link', async () => {
    const reply = deferred<{ error: string }>();
    const login = jest.spyOn(ApiService, 'login').mockReturnValue(reply.promise);
    await showLogin();
    fill('pupil@example.com', 'secret');
    await submit();
    expect(screen.getByTestId('login-submit-busy')).toBeTruthy();
    // The first request is still open, so this press must not send a second one, and the link
    // below must not leave the page while the reply could still replace it.
    await submit();
    fireEvent.press(screen.getByTestId('login-register-link'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('Login');

    // A refusal ends the busy state without leaving the page, which makes the link work again.
    await act(async () => reply.resolve({ error: 'Login failed' }));
    fireEvent.press(screen.getByTestId('login-register-link'));
    expect(await screen.findByTestId('page-Register')).toBeTruthy();
  });
});

it('shows the registration confirmation it is handed', async () => {
  await showLogin();
  act(() => announceRegistered('Registered successfully!'));
  expect(await screen.findByText('Registered successfully!')).toBeTruthy();
});

it('clears an earlier refusal when the registration page returns with its confirmation', async () => {
  jest.spyOn(ApiService, 'login').mockResolvedValue({ error: 'Wrong password' });
  await showLogin('en');
  fill('pupil@example.com', 'secret');
  await submit();
  expect(await screen.findByText('Incorrect password')).toBeTruthy();

  // The notice reaches the page from outside any event of its own, hence the act. Its arrival also
  // clears the field errors and the general line.
  act(() => announceRegistered('Registered successfully!'));
  expect(await screen.findByText('Registered successfully!')).toBeTruthy();
  expect(screen.queryByText('Incorrect password')).toBeNull();
});
