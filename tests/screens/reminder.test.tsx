import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { dailyReminder } from '../../src/reminder';
import { PreferenceKeys } from '../../src/storage';
import { getPreferences } from '../../src/storage/preferences';
import { dialogs } from '../../src/ui/dialogs';
import { messageBar } from '../../src/ui/messageBar';
import { deviceAppState } from '../support/fakeAppLifecycle';
import { deviceNotifications } from '../support/fakeNotifications';
import { fakeFiles, fakeReadingService, readingDay } from '../support/fakeReadingService';
import { timeDialog } from '../support/fakeTimeDialog';
import { touch } from './support/androidSwitch';
import { renderApp, renderStack } from './support/render';
import { forgetPreferences } from './support/storedPreferences';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
jest.mock('../../src/platform/http', () => ({
  http: require('../support/fakeReadingService').fakeReadingService.http,
}));
jest.mock('../../src/platform/files', () => ({
  files: require('../support/fakeReadingService').fakeFiles,
}));
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  applicationId: 'ir.darnik.app',
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const SWITCH = 'یادآور تلاوت روزانه';
const TIME_ROW = 'ساعت یادآور';
const REFUSED = 'برای یادآور، اجازهٔ نمایش اعلان لازم است.';

// Only the clock is frozen, at a morning, so "today's reminder" is always still to come; timers
// and promises run as usual.
const MORNING = new Date(2026, 11, 10, 10, 0);
const TODAY_AT_9PM = 'daily-reading:2026-12-10T21:00+03:30';
const TOMORROW_AT_9PM = 'daily-reading:2026-12-11T21:00+03:30';

beforeEach(() => {
  jest.useFakeTimers({
    now: MORNING,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  deviceNotifications.reset();
  timeDialog.reset();
  fakeReadingService.reset();
  fakeFiles.contents.clear();
});

afterEach(async () => {
  jest.useRealTimers();
  await forgetPreferences();
  act(() => {
    dialogs.open.set([]);
    messageBar.hide();
  });
});

const saved = (key: string) => AsyncStorage.getItem(key);
// The row is the switch a screen reader hears; the drawn switch inside it only shows saved values.
const drawnSwitch = () =>
  within(screen.getByRole('switch', { name: SWITCH })).getByTestId('setting-switch', {
    includeHiddenElements: true,
  });
const isOn = () => drawnSwitch().props.on as boolean;
/** A finger on the switch; `value` is the position the member wants. */
const flip = (value: boolean) => {
  expect(isOn()).toBe(!value);
  touch(drawnSwitch());
};
const scheduledIds = () => deviceNotifications.queue.map((notification) => notification.id);

/** A phone where the member turned the reminder on earlier, at `time`. */
async function reminderOnAt(time: string) {
  const preferences = await getPreferences();
  await preferences.setBool(PreferenceKeys.reminderEnabled, true);
  await preferences.setString(PreferenceKeys.reminderTime, time);
  deviceNotifications.permission = 'granted';
  await dailyReminder.topUp();
}

async function openSettings() {
  renderStack([{ name: 'Landing' }, { name: 'Settings' }]);
  return screen.findByRole('heading', { name: 'یادآور' });
}

describe('the reminder section of the settings screen', () => {
  it('comes after "نمایش و صدا", off at 21:00 on a fresh installation, asking nothing', async () => {
    await openSettings();

    const headings = screen.getAllByRole('heading').map((heading) => heading.props.children);
    expect(headings.slice(-2)).toEqual(['نمایش و صدا', 'یادآور']);
    expect(isOn()).toBe(false);
    expect(screen.getByText('هر روز ساعت ۲۱:۰۰')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: TIME_ROW })).toBeOnTheScreen();
    expect(deviceNotifications.prompts).toBe(0);
    expect(deviceNotifications.scheduled.size).toBe(0);
  });

  it('turned on and allowed: asks, schedules the next 30 days at 21:00, then the switch moves', async () => {
    await openSettings();

    flip(true);
    expect(isOn()).toBe(false); // not before it is scheduled and saved
    await waitFor(() => expect(isOn()).toBe(true));

    expect(deviceNotifications.prompts).toBe(1);
    expect(scheduledIds()).toHaveLength(30);
    expect(scheduledIds()[0]).toBe(TODAY_AT_9PM);
    expect(scheduledIds().at(-1)).toBe('daily-reading:2027-01-08T21:00+03:30');
    expect(deviceNotifications.queue[0]).toMatchObject({
      title: 'درنیک من',
      body: 'تلاوت امروز قرآن را فراموش نکنید.',
    });
    const channelId = deviceNotifications.queue[0]!.channelId;
    expect(deviceNotifications.channels.get(channelId)?.name).toBe('یادآور تلاوت روزانه');
    expect(await saved('reminder_enabled')).toBe('true');
  });

  it('turned on and refused: the switch stays off and the message bar says why', async () => {
    deviceNotifications.answerToPrompt = 'denied';
    await openSettings();

    flip(true);

    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();
    expect(isOn()).toBe(false);
    expect(deviceNotifications.scheduled.size).toBe(0);
    expect(await saved('reminder_enabled')).toBeNull();
  });

  it('turned off: every reminder is cancelled before the switch moves', async () => {
    await reminderOnAt('21:00');
    await openSettings();
    await waitFor(() => expect(isOn()).toBe(true));

    flip(false);
    await waitFor(() => expect(isOn()).toBe(false));

    expect(deviceNotifications.scheduled.size).toBe(0);
    expect(await saved('reminder_enabled')).toBe('false');
  });

  it('a new time from the 24-hour dialog moves every reminder and shows in the subtitle', async () => {
    await reminderOnAt('21:00');
    await openSettings();

    fireEvent.press(screen.getByRole('button', { name: TIME_ROW }));
    await waitFor(() => expect(timeDialog.isOpen).toBe(true));
    expect(timeDialog.opened[0]).toMatchObject({ is24Hour: true });
    const opened = new Date(timeDialog.opened[0]!.value!);
    expect([opened.getHours(), opened.getMinutes()]).toEqual([21, 0]);
    act(() => timeDialog.pick(6, 5));

    expect(await screen.findByText('هر روز ساعت ۰۶:۰۵')).toBeOnTheScreen();
    expect(scheduledIds()).toHaveLength(30);
    expect(scheduledIds()[0]).toBe('daily-reading:2026-12-11T06:05+03:30'); // 06:05 today has passed
    expect(scheduledIds().every((id) => id.endsWith('T06:05+03:30'))).toBe(true);
    expect(await saved('reminder_time')).toBe('"06:05"');
  });

  it('a dismissed time dialog changes nothing', async () => {
    await reminderOnAt('21:00');
    await openSettings();
    const before = scheduledIds();

    fireEvent.press(screen.getByRole('button', { name: TIME_ROW }));
    await waitFor(() => expect(timeDialog.isOpen).toBe(true));
    act(() => timeDialog.dismiss());
    await waitFor(() => expect(timeDialog.isOpen).toBe(false));

    expect(screen.getByText('هر روز ساعت ۲۱:۰۰')).toBeOnTheScreen();
    expect(scheduledIds()).toEqual(before);
    expect(await saved('reminder_time')).toBe('"21:00"');
  });

  it('logout cancels every reminder and turns the switch off', async () => {
    await (await getPreferences()).setInt(PreferenceKeys.userId, 101);
    await reminderOnAt('21:00');
    await openSettings();

    fireEvent.press(screen.getByRole('button', { name: 'خروج از حساب کلامینه' }));
    fireEvent.press(screen.getByText('بله، خروج'));

    expect(await screen.findByText('قرائت روزانه قرآن')).toBeOnTheScreen();
    expect(deviceNotifications.scheduled.size).toBe(0);
    expect(await saved('reminder_enabled')).toBe('false');
    expect(await saved('user_id')).toBeNull();
  });

  it('logout forgets the day this phone confirmed, so the next member is reminded today', async () => {
    await (await getPreferences()).setInt(PreferenceKeys.userId, 101);
    await (await getPreferences()).setString(PreferenceKeys.reminderReadDate, '2026-12-10');
    await openSettings();

    fireEvent.press(screen.getByRole('button', { name: 'خروج از حساب کلامینه' }));
    fireEvent.press(screen.getByText('بله، خروج'));

    expect(await screen.findByText('قرائت روزانه قرآن')).toBeOnTheScreen();
    expect(await saved('reminder_read_date')).toBeNull();
    await reminderOnAt('21:00');
    expect(scheduledIds()[0]).toBe(TODAY_AT_9PM);
  });
});

describe('what the reminder section says of Android', () => {
  const OFF = 'اعلان‌های این برنامه در تنظیمات گوشی خاموش است؛ تا روشن نشود، یادآوری نمی‌آید.';
  const OPEN_NOTIFICATIONS = 'باز کردن تنظیمات اعلان';
  const LATE =
    'اگر «هشدارها و یادآوری‌ها» (Alarms & reminders) برای این برنامه خاموش باشد، اندروید ممکن است یادآور را تا یک ساعت دیرتر نشان دهد.';
  const OPEN_ALARMS = 'باز کردن «هشدارها و یادآوری‌ها»';
  const launcher = jest.mocked(startActivityAsync);

  beforeEach(() => launcher.mockClear());
  afterEach(() => jest.restoreAllMocks());

  const onAndroid = (version: number) =>
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  const lines = () => [OFF, LATE].filter((text) => screen.queryByText(text) !== null);

  it.each<[string, number, boolean, boolean, string[]]>([
    ['on, Android 14, allowed', 34, true, false, [LATE]],
    ['on, Android 12, allowed', 31, true, false, [LATE]],
    ['on, Android 11, allowed', 30, true, false, []],
    ['on, Android 14, notifications off', 34, true, true, [OFF, LATE]],
    ['on, Android 11, notifications off', 30, true, true, [OFF]],
    ['off, Android 14, notifications off', 34, false, true, []],
  ])('%s', async (_case, version, on, switchedOff, shown) => {
    onAndroid(version);
    if (on) await reminderOnAt('21:00');
    deviceNotifications.permission = 'granted';
    deviceNotifications.switchedOffInSettings = switchedOff;
    await openSettings();

    await waitFor(() => expect(lines()).toEqual(shown));
    expect(isOn()).toBe(on);
  });

  it('notifications turned off while the reminder is on: the row comes back to the app with it, the choice and its reminders stay', async () => {
    onAndroid(30);
    await reminderOnAt('21:00');
    await openSettings();
    expect(screen.queryByText(OFF)).toBeNull();

    deviceNotifications.switchedOffInSettings = true;
    act(() => deviceAppState.leaveAndReturn());
    expect(await screen.findByText(OFF)).toBeOnTheScreen();
    expect(isOn()).toBe(true);
    expect(scheduledIds()).toHaveLength(30);

    fireEvent.press(screen.getByRole('button', { name: OPEN_NOTIFICATIONS }));
    await waitFor(() => expect(launcher).toHaveBeenCalledTimes(1));
    expect(launcher).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', {
      extra: { 'android.provider.extra.APP_PACKAGE': 'ir.darnik.app' },
    });

    deviceNotifications.switchedOffInSettings = false;
    act(() => deviceAppState.leaveAndReturn());
    await waitFor(() => expect(screen.queryByText(OFF)).toBeNull());
    expect(isOn()).toBe(true);
    expect(await saved('reminder_enabled')).toBe('true');
  });

  it('a permission denied for good: no prompt, the switch stays off, the bar and the row say why', async () => {
    onAndroid(34);
    deviceNotifications.permission = 'denied';
    await openSettings();

    flip(true);

    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();
    expect(await screen.findByText(OFF)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: OPEN_NOTIFICATIONS })).toBeOnTheScreen();
    expect(deviceNotifications.prompts).toBe(0);
    expect(isOn()).toBe(false);
  });

  it("opens the app's own settings page where Android has no page of its notifications", async () => {
    onAndroid(25);
    await reminderOnAt('21:00');
    deviceNotifications.switchedOffInSettings = true;
    await openSettings();
    // Android 7 knows no APP_NOTIFICATION_SETTINGS: starting it fails with no activity found.
    launcher.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));

    fireEvent.press(await screen.findByRole('button', { name: OPEN_NOTIFICATIONS }));

    await waitFor(() => expect(launcher).toHaveBeenCalledTimes(2));
    expect(launcher).toHaveBeenLastCalledWith('android.settings.APPLICATION_DETAILS_SETTINGS', {
      data: 'package:ir.darnik.app',
    });
  });

  it("opens this app's page of alarms and reminders", async () => {
    onAndroid(34);
    await reminderOnAt('21:00');
    await openSettings();

    fireEvent.press(await screen.findByRole('button', { name: OPEN_ALARMS }));

    await waitFor(() =>
      expect(launcher).toHaveBeenCalledWith('android.settings.REQUEST_SCHEDULE_EXACT_ALARM', {
        data: 'package:ir.darnik.app',
      }),
    );
  });

  it('stops listening for the foreground once settings closes', async () => {
    await openSettings();
    // The app's own listeners (the navigation bar's) stay; the settings screen's goes.
    const whileOpen = deviceAppState.listeners;

    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(deviceAppState.listeners).toBe(whileOpen - 1));
  });
});

describe('a day confirmed on this phone', () => {
  it.each([
    [
      'with "تلاوت کردم"',
      readingDay(),
      () => fireEvent.press(screen.getByRole('button', { name: 'تلاوت کردم' })),
    ],
    ['by a dashboard that says it is read', readingDay({ is_read: true }), () => {}],
  ])("%s removes today's reminder and keeps the next 30 days", async (_how, day, confirm) => {
    await (await getPreferences()).setInt(PreferenceKeys.userId, 101);
    fakeReadingService.dashboards = [{ status: 200, body: day }];
    await reminderOnAt('21:00');
    expect(scheduledIds()[0]).toBe(TODAY_AT_9PM);

    renderStack([{ name: 'Landing' }, { name: 'QuranHome' }]);
    await screen.findByRole('heading', { name: 'روز ۱۲' });
    confirm();

    await waitFor(() => expect(scheduledIds()[0]).toBe(TOMORROW_AT_9PM));
    expect(scheduledIds()).toHaveLength(30);
    expect(await saved('reminder_read_date')).toBe('"2026-12-10"');
  });

  it('with the reminder off, schedules nothing', async () => {
    await (await getPreferences()).setInt(PreferenceKeys.userId, 101);
    renderStack([{ name: 'Landing' }, { name: 'QuranHome' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'تلاوت کردم' }));

    await waitFor(async () => expect(await saved('reminder_read_date')).toBe('"2026-12-10"'));
    expect(deviceNotifications.scheduled.size).toBe(0);
    expect(deviceNotifications.prompts).toBe(0);
  });
});

describe('a tap on the reminder', () => {
  it.each([
    ['no member', null, 'ورود به کلامینه'],
    ['a member', 101, 'روز ۱۲'],
  ])(
    'while the app runs, with %s, opens the reading screens on a landing screen',
    async (_who, userId, heading) => {
      if (userId !== null) await (await getPreferences()).setInt(PreferenceKeys.userId, userId);
      renderApp();
      fireEvent.press(await screen.findByRole('button', { name: 'تنظیمات و دانلود آفلاین' }));
      await screen.findByRole('heading', { name: 'تنظیمات' });

      act(() => deviceNotifications.tap(TODAY_AT_9PM));

      expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
      // The settings screen is gone; back leads to a landing screen.
      fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
      expect(await screen.findByText('قرائت روزانه قرآن')).toBeOnTheScreen();
      expect(screen.queryByRole('heading', { name: 'تنظیمات' })).toBeNull();
    },
  );

  it('that started the app opens the reading screens', async () => {
    deviceNotifications.launchedByTap(TODAY_AT_9PM);

    renderApp();

    expect(await screen.findByRole('heading', { name: 'ورود به کلامینه' })).toBeOnTheScreen();
  });

  it("from another app's intent naming the reminder changes nothing", async () => {
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'تنظیمات و دانلود آفلاین' }));
    await screen.findByRole('heading', { name: 'تنظیمات' });

    act(() => deviceNotifications.foreignIntent(TODAY_AT_9PM));

    // The member stays where they were.
    expect(await screen.findByRole('heading', { name: 'تنظیمات' })).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'ورود به کلامینه' })).toBeNull();
  });

  it('on another notification changes nothing', async () => {
    renderApp();
    await screen.findByText('قرائت روزانه قرآن');

    act(() => deviceNotifications.tap('some-other-notification'));

    expect(screen.queryByRole('heading', { name: 'ورود به کلامینه' })).toBeNull();
    expect(screen.getByText('قرائت روزانه قرآن')).toBeOnTheScreen();
  });
});
