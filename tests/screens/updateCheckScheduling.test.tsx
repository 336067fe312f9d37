import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { serviceBaseUrl } from '../../src/addresses/siteAddresses';
import { AppStack } from '../../src/shell/AppStack';
import type { RootStackParamList } from '../../src/navigation/routes';
import type { UpdateContext } from '../../src/update_service/types';
import { DialogHost } from '../../src/shell/DialogHost';
import { dialogs } from '../../src/ui/dialogs';

jest.unmock('../../src/update_service/startUpdateCheck');

// Every check the landing screens start, with what they were started with.
const mockChecks: { baseUrl: string; context: UpdateContext }[] = [];
let mockCanInstall = true;

jest.mock('../../src/update_service/UpdateService', () => ({
  UpdateService: class {
    readonly mockBaseUrl: string;
    constructor(mockBaseUrl: string) {
      this.mockBaseUrl = mockBaseUrl;
    }
    async checkForUpdate(context: UpdateContext) {
      mockChecks.push({ baseUrl: this.mockBaseUrl, context });
    }
  },
}));
jest.mock('../../src/platform/installer', () => ({
  installer: {
    get isAvailable() {
      return mockCanInstall;
    },
    openPackage: () => Promise.reject(new Error('not in this test')),
  },
}));

const navigation = createNavigationContainerRef<RootStackParamList>();

function App() {
  return (
    <StrictMode>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <AppStack />
        </NavigationContainer>
        <DialogHost />
      </SafeAreaProvider>
    </StrictMode>
  );
}

/** Lets every frame callback registered so far run. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

beforeEach(() => {
  mockChecks.length = 0;
  mockCanInstall = true;
});

afterEach(() => {
  act(() => dialogs.open.set([]));
});

describe('the update check of a landing screen', () => {
  it('starts once, after the first frame, and not again when the same screen is redrawn', async () => {
    const { rerender } = render(<App />);
    expect(mockChecks).toHaveLength(0);
    await nextFrame();
    expect(mockChecks.map((check) => check.baseUrl)).toEqual([serviceBaseUrl]);

    rerender(<App />);
    fireEvent.press(screen.getByTestId('menu-tile'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('LinksMenu'));
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Landing'));
    await nextFrame();
    expect(mockChecks).toHaveLength(1);
  });

  it('starts again for a new landing screen; the old one can no longer show the offer', async () => {
    render(<App />);
    await nextFrame();
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Landing' }] }));
    await nextFrame();
    expect(mockChecks).toHaveLength(2);
    const [first, second] = mockChecks.map((check) => check.context);
    await waitFor(() => expect(first!.isOpen).toBe(false));
    expect(second!.isOpen).toBe(true);

    act(() => void first!.showDialog({ title: 'قدیمی', dismissible: false }));
    act(() => void second!.showDialog({ title: 'تازه', dismissible: false }));
    expect(screen.queryByText('قدیمی')).toBeNull();
    expect(screen.getByText('تازه')).toBeOnTheScreen();
  });

  it('never starts in a build that cannot install packages', async () => {
    mockCanInstall = false;
    render(<App />);
    await nextFrame();
    await nextFrame();
    expect(mockChecks).toHaveLength(0);
  });
});
