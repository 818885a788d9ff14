/*
 * Covers the registration page from the loading of the grades to the return to sign-in, with
 * ApiService.getGrades and ApiService.register replaced. The grades request goes out when the page
 * opens, so its stub has to be set before the page is drawn, and tests that submit wait for a
 * grade's name first, because the first grade with an id is what gets sent. Tests that stay on the
 * page draw it alone; those that leave it put the real sign-in page underneath. The readers of
 * grade records and the placing of refusals are also tested as plain functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentRouteName, renderWithNavigator } from '@/testing/render';
import { ApiService } from '@/services/api_service';
import type { JsonMap } from '@/core/utils/json';
import type { GradeRecord } from '@/services/api/records';
import { deferred } from '@/testing/deferred';

import { LoginScreen } from './login_screen';
import { gradeIdOf } from './grade_record';
import { gradeNameFor, placeRegistrationRefusal, RegisterScreen } from './register_screen';

// Spies replace operations of shared objects; every test starts from the real ones.
afterEach(() => jest.restoreAllMocks());

/**
 * Raw records as the readers must cope with them: an id under "Id" with a fraction, which becomes
 * 3, and one under "id" held as text. The second has no Arabic name. The cast goes through JsonMap
 * because they do not have the declared shape of a grade.
 */
const GRADES = [
  { Id: 3.9, nameEn: 'Grade 3', nameAr: 'الصف الثالث' },
  { id: '4', nameEn: 'Grade 4' },
] as JsonMap[] as GradeRecord[];

async function showRegister(locale: 'ar' | 'en' = 'en') {
  renderWithNavigator({ Register: RegisterScreen }, { locale });
  await screen.findByTestId('register-full-name');
}

/**
 * The defaults make a form that passes the checks, so a test names just the field it spoils. A
 * default replaces an omitted value only; a blank string is typed as it stands.
 */
function fill({
  name = 'Sara Ali',
  email = 'sara@example.com',
  phone = '0501234567',
  password = 'secret',
} = {}) {
  fireEvent.changeText(screen.getByTestId('register-full-name'), name);
  fireEvent.changeText(screen.getByTestId('register-email'), email);
  fireEvent.changeText(screen.getByTestId('register-phone'), phone);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

describe('reading grades', () => {
  // A null "Id" counts as absent and lets "id" answer, while a present one wins: 7 over 1. A text
  // that is no numeral gives null, not a guess.
  it.each([
    [{ Id: 7, id: 1 }, 7],
    [{ id: 4.8 }, 4],
    [{ id: '12' }, 12],
    [{ id: 'twelve' }, null],
    [{ Id: null, id: 5 }, 5],
    [{}, null],
  ])('%p has the id %p', (grade, id) => {
    expect(gradeIdOf(grade)).toBe(id);
  });

  // The name in the page's language comes before the neutral one and is trimmed. An empty "nameEn"
  // still counts as found, so that row reads "-" and not "Neutral".
  it.each([
    [{ nameAr: 'الأول', nameEn: 'First', name: 'N' }, true, 'الأول'],
    [{ NameEn: ' First ', name: 'N' }, false, 'First'],
    [{ name_en: 'First' }, false, 'First'],
    [{ Name: 'Neutral' }, false, 'Neutral'],
    [{ nameEn: '', name: 'Neutral' }, false, '-'],
    [{}, true, '-'],
  ])('%p with Arabic=%p reads as %p', (grade, isArabic, name) => {
    expect(gradeNameFor(grade, isArabic)).toBe(name);
  });
});

describe('registration checks', () => {
  it('shows five errors at once and sends nothing for an empty form without grades', async () => {
    jest.spyOn(ApiService, 'getGrades').mockResolvedValue([]);
    const register = jest.spyOn(ApiService, 'register');
    await showRegister();
    // Waiting for the empty list makes sure the missing grade comes from the answer and not from a
    // load still under way.
    expect(await screen.findByText('No grades available')).toBeTruthy();
    await submit();
    expect(screen.getByTestId('register-full-name-error')).toHaveTextContent('Full name is required');
    expect(screen.getByTestId('register-email-error')).toHaveTextContent('Email is required');
    expect(screen.getByTestId('register-password-error')).toHaveTextContent('Password is required');
    expect(screen.getByTestId('register-grade-error')).toHaveTextContent('Please select a grade');
    expect(screen.getByTestId('register-phone-error')).toHaveTextContent('Phone number is required');
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['name', 'register-full-name-error', 'الاسم الكامل مطلوب'],
    ['email', 'register-email-error', 'البريد الإلكتروني مطلوب'],
    ['password', 'register-password-error', 'كلمة المرور مطلوبة'],
  ] as const)(
    'refuses a blank %s alone, under its own field, and sends nothing',
    async (field, errorId, text) => {
      jest.spyOn(ApiService, 'getGrades').mockResolvedValue(GRADES);
      const register = jest.spyOn(ApiService, 'register');
      await showRegister('ar');
      // With the grades drawn the first one is chosen, which leaves the blank field as the one
      // reason to refuse.
      await screen.findByText('الصف الثالث');
      // The computed key overrides one default of the helper, so the same body serves the three
      // fields.
      fill({ [field]: '  ' });
      await submit();
      expect(screen.getByTestId(errorId)).toHaveTextContent(text);
      const errors = ['register-full-name-error', 'register-email-error', 'register-password-error'];
      for (const other of errors.filter((id) => id !== errorId))
        expect(screen.queryByTestId(other)).toBeNull();
      expect(screen.queryByTestId('register-phone-error')).toBeNull();
      expect(register).not.toHaveBeenCalled();
    },
  );

  // The limit counts digits, not characters: "+1 (555) 12-34" is 14 characters long but holds only
  // 8 digits. Blanks count as no number at all and get the other message.
  it.each([
    ['+1 (555) 12-34', 'Phone number must be at least 10 digits'],
    ['   ', 'Phone number is required'],
  ])('refuses the telephone %p', async (phone, message) => {
    jest.spyOn(ApiService, 'getGrades').mockResolvedValue(GRADES);
    const register = jest.spyOn(ApiService, 'register');
    await showRegister();
    await screen.findByText('Grade 3');
    fill({ phone });
    await submit();
    expect(screen.getByTestId('register-phone-error')).toHaveTextContent(message);
    expect(register).not.toHaveBeenCalled();
  });

  // These are zero-width and direction marks, which String.trim leaves in place. A check by
  // trimming alone would accept a name nobody can see.
  it.each(['\u200B', '\u200F\u200E ', '\u2060\u202E'])('refuses the invisible name %p', async (name) => {
    jest.spyOn(ApiService, 'getGrades').mockResolvedValue(GRADES);
    const register = jest.spyOn(ApiService, 'register');
    await showRegister();
    await screen.findByText('Grade 3');
    fill({ name, email: 'sara@example.com', phone: '+20 100-123-4567', password: 'pw' });
    await submit();
    expect(screen.getByTestId('register-full-name-error')).toHaveTextContent('Full name is required');
    expect(register).not.toHaveBeenCalled();
  });

  it('sends trimmed texts, the first grade (truncated) and the telephone digits only', async () => {
    jest.spyOn(ApiService, 'getGrades').mockResolvedValue(GRADES);
    // A refusal keeps the page where it is, which matters here because this navigator has no
    // sign-in page to return to.
    const register = jest.spyOn(ApiService, 'register').mockResolvedValue({ error: 'later' });
    await showRegister();
    await screen.findByText('Grade 3');
    fill({ name: '  Sara  ', email: ' sara@example.com ', phone: '+20 100-123-4567', password: ' pw ' });
    await submit();
    // The grade 3.9 is truncated and sent as the text "3", and "+20 100-123-4567" shrinks to its
    // twelve digits. The arguments are all texts, so a swapped order would pass the type checker
    // and show up only here.
    expect(register).toHaveBeenCalledWith('sara@example.com', 'Sara', '3', 'pw', '201001234567');
  });

  it('asks for a grade when the first has no id, and choosing one clears that error', async () => {
    // The record without an id comes first, so nothing is chosen in advance and the placeholder
    // stays.
    jest.spyOn(ApiService, 'getGrades').mockResolvedValue([{ nameEn: 'No id' }, ...GRADES]);
    const register = jest.spyOn(ApiService, 'register').mockResolvedValue({ error: 'later' });
    await showRegister('ar');
    expect(await screen.findByText('Select grade')).toBeTruthy();
    fill();
    await submit();
    expect(screen.getByTestId('register-grade-error')).toHaveTextContent('يرجى اختيار الصف');

    fireEvent.press(screen.getByTestId('register-grade'));
    // Options are numbered from 0 in list order, records without an id included: 0 is "No id", 1
    // is Grade 3 and 2 is Grade 4, hence the "4" sent below.
    fireEvent.press(screen.getByTestId('register-grade-option-2'));
    // Choosing is enough to remove the error; no new submit is needed.
    expect(screen.queryByTestId('register-grade-error')).toBeNull();
    await submit();
    expect(register).toHaveBeenCalledWith('sara@example.com', 'Sara Ali', '4', 'secret', '0501234567');
  });
});

describe('while a registration runs', () => {
  it('disables the button and the link, but each "done" key starts a registration of its own', async () => {
    jest.spyOn(ApiService, 'getGrades').mockResolvedValue(GRADES);
    const reply = deferred<{ error: string }>();
    const register = jest.spyOn(ApiService, 'register').mockReturnValue(reply.promise);
    // The page is opened from the real sign-in page so that its link back has somewhere to go, and
    // staying on Register proves the link was ignored.
    renderWithNavigator({ Login: LoginScreen, Register: RegisterScreen }, { locale: 'en' });
    fireEvent.press(await screen.findByTestId('login-register-link'));
    await screen.findByText('Grade 3');
    fill();
    await submit();
    expect(screen.getByTestId('register-submit-busy')).toBeTruthy();
    await submit();
    fireEvent.press(screen.getByTestId('register-login-link'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('Register');

    await act(async () => {
      // The keyboard's key does not pass through the disabled button, so a second request goes out
      // while the first is open.
      fireEvent(screen.getByTestId('register-password'), 'submitEditing');
    });
    expect(register).toHaveBeenCalledTimes(2);
    // Both calls were handed the same promise, so this one answer ends both and the busy look with
    // them.
    await act(async () => reply.resolve({ error: 'later' }));
    expect(screen.queryByTestId('register-submit-busy')).toBeNull();
  });
});

describe('refusals of the back end', () => {
  // A refusal naming several fields goes to one of them: with both the phone and the e-mail in it,
  // the phone wins. One that names no field is left for the general line.
  it.each([
    ['Phone and EMAIL already used', 'phone'],
    ['Email already registered', 'email'],
    ['Password too weak', 'password'],
    ['Grade is closed', 'grade'],
    ['Username taken', 'fullName'],
    ['Registration failed', 'general'],
  ])('%p belongs to %p', (refusal, field) => {
    expect(placeRegistrationRefusal(refusal)).toBe(field);
  });

  // Unlike the sign-in page, which puts refusals in its own words, this page shows the back end's
  // text as it came.
  it('shows the refusal unchanged under its field until that field is edited', async () => {
    jest.spyOn(ApiService, 'getGrades').mockResolvedValue(GRADES);
    jest.spyOn(ApiService, 'register').mockResolvedValue({ error: 'Email already registered' });
    await showRegister();
    await screen.findByText('Grade 3');
    fill();
    await submit();
    expect(screen.getByTestId('register-email-error')).toHaveTextContent('Email already registered');
    fireEvent.changeText(screen.getByTestId('register-full-name'), 'Sara');
    // Editing the name must not remove an error that belongs to the e-mail.
    expect(screen.getByTestId('register-email-error')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('register-email'), 'other@example.com');
    expect(screen.queryByTestId('register-email-error')).toBeNull();
  });

  it('shows a refusal naming no field in the general line', async () => {
    jest.spyOn(ApiService, 'getGrades').mockResolvedValue(GRADES);
    jest.spyOn(ApiService, 'register').mockResolvedValue({ error: 'Registration failed' });
    await showRegister();
    await screen.findByText('Grade 3');
    fill();
    await submit();
    expect(screen.getByTestId('register-error')).toHaveTextContent('Registration failed');
  });
});

describe('the 20-second limit on the grades', () => {
  // The fake clock has to be in place before the page is drawn, or the limit would run on a real
  // timer that the tests cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function passTheLimit() {
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
  }

  it('offers a retry that loads again and ignores the abandoned answer', async () => {
    // Two separate promises let the test settle the abandoned request and its retry in the order
    // it needs.
    const first = deferred<GradeRecord[]>();
    const second = deferred<GradeRecord[]>();
    const getGrades = jest
      .spyOn(ApiService, 'getGrades')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await showRegister();
    expect(screen.getByText('Loading grades...')).toBeTruthy();
    await act(async () => {
      // One millisecond short of the limit nothing may show; the single one added below reaches
      // 20,000 and brings the dialog.
      jest.advanceTimersByTime(19_999);
    });
    expect(screen.queryByText('Unable to load grades')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Unable to load grades')).toBeTruthy();
    expect(screen.getByText('No grades available')).toBeTruthy();

    fireEvent.press(screen.getByTestId('register-retry'));
    expect(getGrades).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Loading grades...')).toBeTruthy();
    // The abandoned answer arrives while the retry is still waiting, the moment at which it could
    // wrongly fill the list.
    await act(async () => first.resolve([{ id: 9, nameEn: 'Late grade' }]));
    await act(async () => second.resolve(GRADES));
    expect(screen.getByText('Grade 3')).toBeTruthy();
    expect(screen.queryByText('Late grade')).toBeNull();
  });

  it('says the loading was cancelled when the user cancels', async () => {
    // This promise is never settled, so the limit is the only thing that ends the wait.
    jest.spyOn(ApiService, 'getGrades').mockReturnValue(deferred<GradeRecord[]>().promise);
    await showRegister('ar');
    await passTheLimit();
    fireEvent.press(screen.getByTestId('register-retry-cancel'));
    await act(async () => {
      // Runs the timers still waiting after the press, but not those they start in turn, before
      // the dialog is checked to be gone.
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByTestId('register-error')).toHaveTextContent('تم إلغاء تحميل الصفوف');
    expect(screen.getByText('لا توجد صفوف متاحة')).toBeTruthy();
    expect(screen.queryByText('تعذر تحميل الصفوف')).toBeNull();
  });

  it('shows no dialog when the grades request fails at once', async () => {
    jest.spyOn(ApiService, 'getGrades').mockResolvedValue([]);
    await showRegister();
    // The empty answer came long before the limit, so passing it must not open the dialog: an
    // empty list is an answer, not a wait.
    await passTheLimit();
    expect(screen.getByText('No grades available')).toBeTruthy();
    expect(screen.queryByText('Unable to load grades')).toBeNull();
  });
});

describe('leaving the registration page', () => {
  async function openFromSignIn() {
    renderWithNavigator({ Login: LoginScreen, Register: RegisterScreen }, { locale: 'en' });
    // Text typed before leaving is the mark by which a test can tell the same sign-in page from a
    // newly made one.
    fireEvent.changeText(await screen.findByTestId('login-email'), 'typed@example.com');
    fireEvent.press(screen.getByTestId('login-register-link'));
    await screen.findByTestId('register-full-name');
  }

  it('returns to the sign-in page as it was left, with the confirmation over it', async () => {
    jest.spyOn(ApiService, 'getGrades').mockResolvedValue(GRADES);
    jest.spyOn(ApiService, 'register').mockResolvedValue({ accessToken: 'a', refreshToken: 'r' });
    await openFromSignIn();
    await screen.findByText('Grade 3');
    fill();
    await submit();
    expect(currentRouteName()).toBe('Login');
    expect(await screen.findByText('Registered successfully!')).toBeTruthy();
    // The typed e-mail survives only if the page underneath was uncovered again; a fresh sign-in
    // page would start with an empty field.
    expect(screen.getByTestId('login-email').props.value).toBe('typed@example.com');
  });

  it('goes back to sign-in through its link', async () => {
    jest.spyOn(ApiService, 'getGrades').mockResolvedValue([]);
    await openFromSignIn();
    fireEvent.press(screen.getByTestId('register-login-link'));
    expect(currentRouteName()).toBe('Login');
  });
});
