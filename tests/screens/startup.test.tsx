import { act, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from '../../src/shell/main';
import { localNotifications } from '../../src/platform/notifications';
import { PreferenceKeys } from '../../src/storage';
import { getPreferences } from '../../src/storage/preferences';
import { deviceNotifications } from '../support/fakeNotifications';
import { renderUnderStrictMode } from './support/render';
import { forgetPreferences } from './support/storedPreferences';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

/** Runs the entry point with a scripted notification set-up and returns the root it registered. */
function start(setup: () => Promise<boolean>) {
  const initLocalNotifications = jest
    .spyOn(localNotifications, 'initLocalNotifications')
    .mockImplementation(setup);
  jest.mocked(registerRootComponent).mockClear();
  const started = main();
  const Root = jest.mocked(registerRootComponent).mock.calls[0]?.[0] as ComponentType;
  return { started, Root, initLocalNotifications };
}

describe('start-up', () => {
  it('shows the landing screen only after the notification set-up has finished', async () => {
    let finishSetup: (ready: boolean) => void = () => {};
    const { started, Root, initLocalNotifications } = start(
      () => new Promise((resolve) => (finishSetup = resolve)),
    );
    renderUnderStrictMode(<Root />);
    expect(initLocalNotifications).toHaveBeenCalledWith({
      androidSmallIcon: '@mipmap/ic_launcher',
    });
    await act(async () => {});
    expect(screen.queryByText('قرائت روزانه قرآن')).toBeNull();

    await act(async () => {
      finishSetup(true);
      await started;
    });
    expect(screen.getByText('قرائت روزانه قرآن')).toBeOnTheScreen();
  });

  it('still shows the app when the set-up fails, since nothing else needs notifications', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { started, Root } = start(() => Promise.reject(new Error('no service')));
    renderUnderStrictMode(<Root />);
    await act(async () => {
      await started;
    });
    expect(screen.getByText('قرائت روزانه قرآن')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Notification setup failed: Error: no service');
  });

  describe('and the daily reminder', () => {
    beforeEach(() => deviceNotifications.reset());
    afterEach(async () => {
      await forgetPreferences();
    });

    it('asks for nothing and schedules nothing while the reminder is off', async () => {
      const { started, Root } = start(async () => true);
      renderUnderStrictMode(<Root />);
      await act(async () => {
        await started;
      });

      expect(await screen.findByText('قرائت روزانه قرآن')).toBeOnTheScreen();
      expect(deviceNotifications.prompts).toBe(0);
      expect(deviceNotifications.scheduled.size).toBe(0);
    });

    it('tops the next 30 days up at every start while it is on, asking nothing', async () => {
      const preferences = await getPreferences();
      await preferences.setBool(PreferenceKeys.reminderEnabled, true);
      deviceNotifications.permission = 'granted';

      const { started, Root } = start(async () => true);
      renderUnderStrictMode(<Root />);
      await act(async () => {
        await started;
      });

      await waitFor(() => expect(deviceNotifications.scheduled.size).toBe(30));
      expect(deviceNotifications.prompts).toBe(0);
    });
  });
});
