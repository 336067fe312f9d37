import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../../src/shell/MyApp';
import { PreferenceKeys } from '../../src/storage';
import { getPreferences } from '../../src/storage/preferences';
import { dialogs } from '../../src/ui/dialogs';
import { messageBar } from '../../src/ui/messageBar';
import { fakeFiles, fakeReadingService, readingDay } from '../support/fakeReadingService';
import { renderUnderStrictMode } from './support/render';
import { forgetPreferences } from './support/storedPreferences';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
jest.mock('../../src/platform/http', () => ({
  http: require('../support/fakeReadingService').fakeReadingService.http,
}));
jest.mock('../../src/platform/files', () => ({
  files: require('../support/fakeReadingService').fakeFiles,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const KEPT_MESSAGE = 'اتصال اینترنت برقرار نیست؛ صفحات امروز از روی گوشی نمایش داده می‌شود.';
const SITE_SILENT = 'سایت پاسخ نمی‌دهد؛ صفحات امروز از روی گوشی نمایش داده می‌شود.';
const WAITING_LINE = 'پس از اتصال به اینترنت برای سایت فرستاده می‌شود.';
const service = fakeReadingService;

beforeEach(() => {
  service.reset();
  fakeFiles.contents.clear();
});

afterEach(async () => {
  jest.mocked(NetInfo.fetch).mockReset();
  await forgetPreferences();
  act(() => {
    dialogs.open.set([]);
    messageBar.hide();
  });
});

/** The reading tile from the landing screen, then back to it. */
async function openDayAndLeave() {
  fireEvent.press(screen.getByText('کلامینه'));
  await screen.findByRole('heading', { name: 'روز ۱۲' });
  await waitFor(async () =>
    expect((await getPreferences()).getString(PreferenceKeys.keptDay)).toBeDefined(),
  );
  fireEvent.press(screen.getAllByRole('button', { name: 'بازگشت' }).at(-1)!);
  await screen.findByText('قرائت روزانه قرآن');
}

/** NetInfo's answer on Android: with no network, or with a validated Wi-Fi. */
const NO_NETWORK = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
const WIFI = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };

describe('the day kept on the phone', () => {
  it.each([
    ['no network', NO_NETWORK, KEPT_MESSAGE],
    ['a Wi-Fi whose site does not answer', WIFI, SITE_SILENT],
  ])(
    'with %s shows the morning day, a bar, and a line that stays',
    async (_label, netInfo, text) => {
      jest.mocked(NetInfo.fetch).mockResolvedValue(netInfo as NetInfoState);
      await (await getPreferences()).setInt(PreferenceKeys.userId, 101);
      service.dashboards = [{ status: 200, body: readingDay() }, { unreachable: true }];
      service.markReadUnreachable = true;
      renderUnderStrictMode(<MyApp />);
      await openDayAndLeave();

      fireEvent.press(screen.getByText('کلامینه'));
      expect(await screen.findByRole('heading', { name: 'روز ۱۲' })).toBeOnTheScreen();
      expect(await screen.findByTestId('message-bar')).toHaveTextContent(text);
      expect(screen.getByTestId('kept-day-line')).toHaveTextContent(text);
      expect(screen.getByText('متن صفحه ۲۱')).toBeOnTheScreen();
      expect(screen.queryByText('عدم دسترسی به اطلاعات')).toBeNull();

      // The bar goes (after its own time, tested with the bar); the line stays with the kept day.
      act(() => messageBar.hide());
      expect(screen.getByTestId('kept-day-line')).toHaveTextContent(text);

      fireEvent.press(screen.getByText('تلاوت کردم'));
      expect(await screen.findByText('✅ تلاوت امروز انجام شد')).toBeOnTheScreen();
      expect(await screen.findByText(WAITING_LINE)).toBeOnTheScreen();
    },
  );

  it('shows the error state when the site answered with an error', async () => {
    await (await getPreferences()).setInt(PreferenceKeys.userId, 101);
    service.dashboards = [
      { status: 200, body: readingDay() },
      { status: 500, body: {} },
    ];
    renderUnderStrictMode(<MyApp />);
    await openDayAndLeave();

    fireEvent.press(screen.getByText('کلامینه'));
    expect(await screen.findByText('عدم دسترسی به اطلاعات')).toBeOnTheScreen();
    expect(screen.queryByText(KEPT_MESSAGE)).toBeNull();
  });
});
