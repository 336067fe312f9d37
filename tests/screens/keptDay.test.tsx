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

/** The reading tile from the landing screen, then back to it. */
async function openDayAndLeave() {
  fireEvent.press(screen.getByText('کلامینه'));
  await screen.findByRole('heading', { name: 'روز 12' });
  await waitFor(async () =>
    expect((await getPreferences()).getString(PreferenceKeys.keptDay)).toBeDefined(),
  );
  fireEvent.press(screen.getAllByRole('button', { name: 'بازگشت' }).at(-1)!);
  await screen.findByText('قرائت روزانه قرآن');
}

describe('the day kept on the phone', () => {
  it('shows the morning day with its message when the site cannot be reached', async () => {
    await (await getPreferences()).setInt(PreferenceKeys.userId, 101);
    service.dashboards = [{ status: 200, body: readingDay() }, { unreachable: true }];
    renderUnderStrictMode(<MyApp />);
    await openDayAndLeave();

    fireEvent.press(screen.getByText('کلامینه'));
    expect(await screen.findByRole('heading', { name: 'روز 12' })).toBeOnTheScreen();
    expect(await screen.findByText(KEPT_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('متن صفحه ۲۱')).toBeOnTheScreen();
    expect(screen.queryByText('عدم دسترسی به اطلاعات')).toBeNull();

    fireEvent.press(screen.getByText('تلاوت کردم'));
    expect(await screen.findByText('✅ تلاوت امروز انجام شد')).toBeOnTheScreen();
  });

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
