import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { MyApp } from '../../src/shell/MyApp';
import { AppStack } from '../../src/shell/AppStack';
import type { RootStackParamList } from '../../src/navigation/routes';
import { PreferenceKeys } from '../../src/storage';
import { getPreferences } from '../../src/storage/preferences';
import { DialogHost } from '../../src/shell/DialogHost';
import { MessageBarHost } from '../../src/shell/MessageBarHost';
import { dialogs } from '../../src/ui/dialogs';
import { messageBar } from '../../src/ui/messageBar';
import { fakeFiles, fakeReadingService, readingDay } from '../support/fakeReadingService';
import { renderUnderStrictMode } from './support/render';
import { pageText, wholeQuranText } from '../support/wholeQuranFile';
import { forgetPreferences } from './support/storedPreferences';

// The screens talk to a behaving stand-in service and keep files in memory.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
jest.mock('../../src/platform/http', () => ({
  http: require('../support/fakeReadingService').fakeReadingService.http,
}));
jest.mock('../../src/platform/files', () => ({
  files: require('../support/fakeReadingService').fakeFiles,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const BACK = 'بازگشت';
const LANDING = 'قرائت روزانه قرآن';
const service = fakeReadingService;

beforeEach(() => {
  service.reset();
  fakeFiles.contents.clear();
});

afterEach(async () => {
  await forgetPreferences();
  act(() => {
    dialogs.open.set([]);
    messageBar.hide();
  });
});

// The reading screens show an app bar only once their loading has finished: the login screen at
// once, the reading home after its preferences, offline file and dashboard answer are applied.
const READING_TITLE = /^(ورود به کلامینه|روز \S+|خطا|در انتظار)$/;
const untilReadingShown = () => screen.findByRole('heading', { name: READING_TITLE });
const untilLanding = () => screen.findByText(LANDING);

async function logInAs(userId: number) {
  await (await getPreferences()).setInt(PreferenceKeys.userId, userId);
}

async function openReadingFromLanding() {
  renderUnderStrictMode(<MyApp />);
  fireEvent.press(screen.getByText('کلامینه'));
  await untilReadingShown();
}

const navigation = createNavigationContainerRef<RootStackParamList>();

/** The stack with the reading home on a landing screen, as the gate leaves it. */
async function openHome() {
  const initialState: InitialState = {
    index: 1,
    routes: [{ name: 'Landing' }, { name: 'QuranHome' }],
  };
  renderUnderStrictMode(
    <View style={{ flex: 1, direction: 'rtl' }}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <AppStack />
      </NavigationContainer>
      <MessageBarHost />
      <DialogHost />
    </View>,
  );
  await untilReadingShown();
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('the login screen', () => {
  it('is where the reading tile leads on a first start, fields in order, and back leads home', async () => {
    await openReadingFromLanding();
    expect(screen.getByRole('heading', { name: 'ورود به کلامینه' })).toBeOnTheScreen();
    const fields = screen.UNSAFE_getAllByType(TextInput).map((field) => field.props);
    expect(fields).toEqual([
      expect.objectContaining({
        accessibilityLabel: 'کد ملی',
        keyboardType: 'number-pad',
        secureTextEntry: false,
      }),
      expect.objectContaining({
        accessibilityLabel: 'موبایل',
        keyboardType: 'phone-pad',
        secureTextEntry: false,
      }),
    ]);
    // No hint, no limit, and the keyboard's action key does nothing.
    for (const field of fields) {
      expect([field.placeholder, field.maxLength, field.onSubmitEditing]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    }
    for (const label of ['کد ملی', 'موبایل']) {
      expect(screen.getByText(label, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    expect(
      screen.getByRole('button', { name: 'هنوز ثبت نام نکرده‌اید؟ کلیک کنید' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'معرفی سیستم، آموزش و ثبت نام' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: BACK }));
    expect(await untilLanding()).toBeOnTheScreen();
    expect(screen.queryByText('ورود به کلامینه')).toBeNull();
  });

  it('shows the dialog for an unknown account, whose button opens registration; typed values survive', async () => {
    await openReadingFromLanding();
    fireEvent.changeText(screen.getByLabelText('کد ملی'), '0000000000');
    fireEvent.changeText(screen.getByLabelText('موبایل'), '09120000000');
    fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
    expect(await screen.findByText('حساب یافت نشد')).toBeOnTheScreen();
    expect(screen.getByText('لطفا ابتدا در سایت ثبت نام کنید.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'ثبت نام' }));
    expect(await screen.findByRole('heading', { name: 'ثبت نام در سامانه' })).toBeOnTheScreen();
    expect(screen.queryByText('حساب یافت نشد')).toBeNull();
    expect(screen.getByTestId('web-view').props.source.uri).toMatch(/\/quran-dashboard$/);

    fireEvent.press(screen.getByRole('button', { name: BACK }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'ثبت نام در سامانه' })).toBeNull(),
    );
    expect(screen.getByLabelText('کد ملی').props.value).toBe('0000000000');
    expect(screen.getByLabelText('موبایل').props.value).toBe('09120000000');
  });

  it('keeps the button disabled and busy, with a spinner, while a login runs; a second tap sends nothing', async () => {
    service.holdLogins = true;
    await openReadingFromLanding();
    const loginButton = () => screen.getByRole('button', { name: 'ورود' });
    const logins = () => service.requests.filter((request: string) => request.includes('/login'));
    const spinner = () =>
      within(loginButton()).queryByTestId('login-spinner', { includeHiddenElements: true });
    expect(loginButton()).not.toBeBusy();
    expect(spinner()).toBeNull();

    fireEvent.press(loginButton());
    await waitFor(() => expect(loginButton()).toBeDisabled());
    expect(loginButton()).toBeBusy();
    expect(spinner()).not.toBeNull();
    fireEvent.press(loginButton());
    act(() => service.releaseLogins());
    await waitFor(() => expect(loginButton()).toBeEnabled());
    expect(loginButton()).not.toBeBusy();
    expect(spinner()).toBeNull();
    expect(logins()).toHaveLength(1);
  });

  it('shows "خطا در ارتباط" for a broken answer and keeps what was typed', async () => {
    service.logins.set('1/2', { status: 200, body: '<html>' });
    await openReadingFromLanding();
    fireEvent.changeText(screen.getByLabelText('کد ملی'), '2');
    fireEvent.changeText(screen.getByLabelText('موبایل'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
    expect(await screen.findByText('خطا در ارتباط')).toBeOnTheScreen();
    expect(screen.getByLabelText('موبایل').props.value).toBe('1');
  });

  it('replaces itself with the reading day after a login, so back leads to the landing screen', async () => {
    await openReadingFromLanding();
    fireEvent.changeText(screen.getByLabelText('کد ملی'), '1111111111');
    fireEvent.changeText(screen.getByLabelText('موبایل'), '09121111111');
    fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
    expect(await screen.findByRole('heading', { name: 'روز ۱۲' })).toBeOnTheScreen();
    expect((await getPreferences()).getInt(PreferenceKeys.userId)).toBe(101);

    fireEvent.press(screen.getByRole('button', { name: BACK }));
    expect(await untilLanding()).toBeOnTheScreen();
    expect(screen.queryByText('ورود به کلامینه')).toBeNull();
  });
});

describe('the reading home screen', () => {
  it('is where the reading tile leads for a stored member, 0 included', async () => {
    await logInAs(0);
    await openReadingFromLanding();
    expect(screen.getByRole('heading', { name: 'روز ۱۲' })).toBeOnTheScreen();
    expect(service.requests).toContainEqual(expect.stringMatching(/dashboard\?user_id=0$/));
  });

  it("shows today's pages in an orange band and their cards", async () => {
    await logInAs(101);
    await openHome();
    const band = screen.getByTestId('day-band');
    expect(styleOf(band).backgroundColor).toBe('#FFF3E0');
    expect(screen.getByText('صفحات امروز: ۲۱ و ۲۲')).toBeOnTheScreen();
    expect(screen.getByText('لطفاً پس از قرائت دکمه پایین را بزنید')).toBeOnTheScreen();
    expect(screen.getByText('صفحه ۲۱')).toBeOnTheScreen();
    expect(styleOf(screen.getByText('متن صفحه ۲۱'))).toMatchObject({
      fontFamily: 'QuranFont',
      fontSize: 26,
      lineHeight: 26 * 2.2,
      textAlign: 'justify',
    });
    expect(styleOf(screen.getByText('ترجمه صفحه ۲۱'))).toMatchObject({
      fontFamily: 'Vazir',
      fontSize: 16,
      textAlign: 'justify',
    });
    expect(styleOf(screen.getAllByTestId('translation-box')[0]!)).toMatchObject({
      borderStartWidth: 4,
      borderStartColor: '#009688',
    });
    expect(screen.getByRole('button', { name: 'تلاوت کردم' })).toBeOnTheScreen();
  });

  it('turns the day green at once on "تلاوت کردم" and tells the site', async () => {
    await logInAs(101);
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'تلاوت کردم' }));
    expect(screen.getByText('✅ تلاوت امروز انجام شد')).toBeOnTheScreen();
    expect(styleOf(screen.getByTestId('day-band')).backgroundColor).toBe('#E8F5E9');
    expect(screen.queryByRole('button', { name: 'تلاوت کردم' })).toBeNull();
    expect(screen.queryByText('لطفاً پس از قرائت دکمه پایین را بزنید')).toBeNull();
    await waitFor(() => expect(service.requests.at(-1)).toMatch(/mark-read user_id=101&day=12$/));
  });

  it.each([
    ['the switch is off', false, readingDay()],
    [
      'the translation is empty',
      true,
      readingDay({ quran_content: [{ page: 21, content: 'م', translation: '' }] }),
    ],
    [
      'the translation is null',
      true,
      readingDay({ quran_content: [{ page: 21, content: 'م', translation: null }] }),
    ],
  ])('shows no translation box when %s', async (_label, shown, day) => {
    await (await getPreferences()).setBool(PreferenceKeys.showTranslation, shown);
    service.dashboards = [{ status: 200, body: day }];
    await logInAs(101);
    await openHome();
    expect(screen.getAllByText(/^صفحه /).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('translation-box')).toBeNull();
  });

  describe('with a confirmation kept from an earlier opening', () => {
    let consoleLog: jest.SpyInstance;
    beforeEach(() => (consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {})));
    afterEach(() => consoleLog.mockRestore());

    const keep = async (day: string) =>
      (await getPreferences()).setString(
        PreferenceKeys.pendingMarkRead,
        JSON.stringify([{ user_id: 101, day }]),
      );
    const pending = async () =>
      (await getPreferences()).getString(PreferenceKeys.pendingMarkRead) ?? null;

    it('of an earlier day, sends nothing, drops it and keeps the button', async () => {
      await keep('11');
      await logInAs(101);
      await openHome();
      expect(screen.getByRole('button', { name: 'تلاوت کردم' })).toBeOnTheScreen();
      expect(screen.queryByText('✅ تلاوت امروز انجام شد')).toBeNull();
      expect(service.requests.filter((request) => request.includes('mark-read'))).toEqual([]);
      expect(await pending()).toBeNull();
      expect(consoleLog).toHaveBeenCalledWith(
        "Stale reading confirmation dropped: it is for day 11, the site's day is 12",
      );
    });

    it("of today's day, shows the day read once the site has it", async () => {
      await keep('12');
      await logInAs(101);
      await openHome();
      expect(screen.getByText('✅ تلاوت امروز انجام شد')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'تلاوت کردم' })).toBeNull();
      expect(service.requests.map((request) => request.replace(/ .*\//, ' '))).toEqual([
        'GET dashboard?user_id=101',
        'POST mark-read user_id=101&day=12',
      ]);
      expect(await pending()).toBeNull();
    });
  });

  it('shows a day already read in green, without the button, and an empty list as nothing', async () => {
    service.dashboards = [{ status: 200, body: readingDay({ is_read: true, quran_content: [] }) }];
    await logInAs(101);
    await openHome();
    expect(screen.getByText('✅ تلاوت امروز انجام شد')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'تلاوت کردم' })).toBeNull();
    expect(screen.queryByText(/^صفحه /)).toBeNull();
  });

  it("shows the offline file's text in place of the service's", async () => {
    fakeFiles.contents.set(
      '/documents/quran_full_data.json',
      wholeQuranText({ 22: { page: 22, arabic: 'متن آفلاین ۲۲', persian: 'ترجمه آفلاین' } }),
    );
    await logInAs(101);
    await openHome();
    expect(screen.getByText('متن آفلاین ۲۲')).toBeOnTheScreen();
    expect(screen.getByText(pageText(21))).toBeOnTheScreen();
    expect(screen.queryByText('متن صفحه ۲۲')).toBeNull();
    expect(screen.queryByText('متن صفحه ۲۱')).toBeNull();
    expect(screen.getByText('صفحه ۲۱')).toBeOnTheScreen();
    expect(screen.getByText('صفحات امروز: ۲۱ و ۲۲')).toBeOnTheScreen();
  });

  it("keeps the service's texts when the file is not the whole Quran", async () => {
    fakeFiles.contents.set(
      '/documents/quran_full_data.json',
      JSON.stringify([{ page: 22, arabic: 'متن آفلاین ۲۲', persian: 'ترجمه آفلاین' }]),
    );
    await logInAs(101);
    await openHome();
    expect(screen.getByText('متن صفحه ۲۱')).toBeOnTheScreen();
    expect(screen.getByText('متن صفحه ۲۲')).toBeOnTheScreen();
    expect(screen.queryByText('متن آفلاین ۲۲')).toBeNull();
  });

  it('shows the waiting state, whose back arrow leaves a fresh landing screen alone', async () => {
    service.dashboards = [{ status: 200, body: { status: 'waiting', joined: 40 } }];
    await logInAs(103);
    await openHome();
    const landingKey = navigation.getRootState()?.routes[0]?.key;
    expect(screen.getByRole('heading', { name: 'در انتظار' })).toBeOnTheScreen();
    expect(screen.getByText('در انتظار شروع دوره...')).toBeOnTheScreen();
    expect(screen.getByText('۴۰ نفر ثبت نام کرده‌اند')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: BACK }));
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Landing']),
    );
    const routes = navigation.getRootState()?.routes ?? [];
    expect(routes[0]?.key).not.toBe(landingKey);
  });

  it('shows the error state, and "تلاش مجدد" brings the day', async () => {
    service.dashboards = [
      { status: 500, body: { code: 'internal_server_error' } },
      { status: 200, body: readingDay() },
    ];
    await logInAs(101);
    await openHome();
    expect(screen.getByRole('heading', { name: 'خطا' })).toBeOnTheScreen();
    expect(screen.getByText('عدم دسترسی به اطلاعات')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: BACK })).toBeOnTheScreen();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByRole('heading', { name: 'روز ۱۲' })).toBeOnTheScreen();
  });

  it('tells of the connection when the site cannot be reached after the offline file was read', async () => {
    fakeFiles.contents.set('/documents/quran_full_data.json', wholeQuranText());
    service.dashboards = [{ unreachable: true }];
    await logInAs(101);
    await openHome();
    expect(await screen.findByText('عدم دسترسی به اطلاعات')).toBeOnTheScreen();
    expect(
      await screen.findByText('اتصال اینترنت برقرار نیست. لطفاً بررسی کنید.'),
    ).toBeOnTheScreen();
  });

  it('does not blame the connection for a malformed answer', async () => {
    fakeFiles.contents.set('/documents/quran_full_data.json', wholeQuranText());
    service.dashboards = [{ status: 200, body: 'not json' }];
    await logInAs(101);
    await openHome();
    expect(await screen.findByText('عدم دسترسی به اطلاعات')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it("shows the site's texts without controls that could turn the screen around", async () => {
    service.dashboards = [
      {
        status: 200,
        body: readingDay({
          day: '12\u202Eevil\u0000',
          quran_content: [
            { page: '21', content: '\u2067متن\u2069 صفحه', translation: '\u202Bترجمه\u202C\u0007' },
          ],
        }),
      },
    ];
    await logInAs(101);
    await openHome();
    expect(await screen.findByRole('heading', { name: 'روز ۱۲evil' })).toBeOnTheScreen();
    expect(await screen.findByText('متن صفحه')).toBeOnTheScreen();
    expect(await screen.findByText('ترجمه')).toBeOnTheScreen();
    expect(await screen.findByText('صفحه ۲۱')).toBeOnTheScreen();
  });
});
