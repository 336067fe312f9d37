// What a screen reader is told while a download runs: the settings screen's offline download and
// the update's progress dialog are each one progress bar from 0 to 100 with the percentage shown,
// and their spinners are labelled.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { _LandingScreenState } from '../../src/landing/landingScreenState';
import { noOpNavigator } from '../support/navigators';
import { files } from '../../src/platform/files';
import { offlineQuranPath } from '../../src/storage';
import { UpdateService } from '../../src/update_service/UpdateService';
import { dialogs } from '../../src/ui/dialogs';
import { messageBar } from '../../src/ui/messageBar';
import { nodeFiles } from '../support/nodeFiles';
import { renderStack } from './support/render';
import { ScriptedTransfer } from './support/scriptedTransfer';

// The settings screen makes its own download client; this one hands each run to the test.
const mockSettingsTransfer: { current: ScriptedTransfer | null } = { current: null };
jest.mock('../../src/download/downloadClient', () => ({
  DownloadClient: class {
    download(...args: Parameters<ScriptedTransfer['download']>) {
      return mockSettingsTransfer.current!.download(...args);
    }
  },
}));

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'download-progress-'));
});

afterEach(async () => {
  act(() => {
    dialogs.open.set([]);
    messageBar.hide();
  });
  const offlineFile = offlineQuranPath(await files.documentsDirectory());
  if (await files.exists(offlineFile)) await files.remove(offlineFile);
  await rm(root, { recursive: true, force: true });
});

async function startOfflineDownload(): Promise<ScriptedTransfer> {
  const transfer = new ScriptedTransfer(async (path) => {
    const writer = await files.openWrite(path);
    await writer.writePieces([new TextEncoder().encode('[]')]);
    await writer.close();
  });
  mockSettingsTransfer.current = transfer;
  fireEvent.press(await screen.findByRole('button', { name: 'دانلود دیتابیس قرآن' }));
  await waitFor(() => expect(transfer.requests).toHaveLength(1));
  return transfer;
}

async function startUpdateDownload(): Promise<ScriptedTransfer> {
  const transfer = new ScriptedTransfer((path) => writeFile(path, 'PK'));
  const service = new UpdateService('https://site.test/wp-json/quran-app/v1', {
    files: nodeFiles(root),
    downloader: transfer,
    permissions: {
      requestInstallPackages: async () => 'granted',
    },
    log: () => {},
  });
  const landing = new _LandingScreenState(noOpNavigator, {
    afterFrame: () => () => {},
    startUpdateCheck: () => {},
  });
  void service._downloadAndInstall(landing.updateContext, 'https://site.test/app-1.0.1.apk');
  await waitFor(() => expect(transfer.requests).toHaveLength(1));
  return transfer;
}

describe('a running download, as a screen reader follows it', () => {
  it.each([
    ['the offline download of the settings screen', startOfflineDownload],
    ['the update’s progress dialog', startUpdateDownload],
  ])('%s is a progress bar at the percentage, with a labelled spinner', async (_what, start) => {
    renderStack([{ name: 'Landing' }, { name: 'Settings' }]);
    const transfer = await start();

    const bar = await screen.findByRole('progressbar', {
      name: 'در حال دانلود',
      value: { min: 0, max: 100, now: 0, text: '۰٪' },
    });
    expect(bar).toHaveTextContent('در حال دانلود... ۰٪');
    // The bar and, inside it, its spinner.
    expect(within(bar).getAllByLabelText('در حال دانلود')).toHaveLength(2);

    for (const [received, total, now, shown] of [
      [1, 8, 13, '۱۳٪'],
      [3, 8, 38, '۳۸٪'],
      [5000, -1, 38, '۳۸٪'], // an unknown size keeps the last value
      [8, 8, 100, '۱۰۰٪'],
    ] as const) {
      transfer.report(received, total);
      expect(
        screen.getByRole('progressbar', { value: { min: 0, max: 100, now, text: shown } }),
      ).toHaveTextContent(`در حال دانلود... ${shown}`);
    }

    await transfer.finish();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByLabelText('در حال دانلود')).toBeNull();
  });
});
