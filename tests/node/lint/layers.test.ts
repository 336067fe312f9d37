// The layer rules of eslint.config.js, tried on planted imports: each line below is one import a
// file in that folder might be tempted to write.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../../..');
// The config is handed over as a value: ESLint's own loader imports it as an ES module, which
// jest's module system does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function restrictedImports(file: string, source: string): Promise<string[]> {
  const results = await eslint.lintText(`${source}\n\nexport const planted = 1;\n`, {
    filePath: path.join(root, file),
  });
  const result = results[0];
  if (result === undefined) throw new Error(`ESLint did not lint ${file}`);
  const fatal = result.messages.filter((message) => message.fatal);
  if (fatal.length > 0) throw new Error(fatal.map((message) => message.message).join('; '));
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

const PLATFORM = 'src/platform/ wraps native libraries and imports no app code.';
const BOTTOM = 'src/text/, src/json/ and src/observable/ need nothing but themselves.';
const SHARED = 'Shared modules import no feature';
const THEME = 'src/theme/ sits under ui/ and imports no view or feature';
const FEATURE = "A feature reaches another only through navigation's routes";
const NAVIGATION = 'src/navigation/ holds only the routes and navigator helpers';
const LANDING = 'The landing screen starts the update check';
const NATIVE = 'Use the wrapper in src/platform/.';

describe('the layers of src/', () => {
  it.each([
    ['src/platform/timer.ts', "import { colors } from '../theme';", PLATFORM],
    [
      'src/platform/audio/planted.ts',
      "import { pageAudioUrl } from '../../reading/audio/pageAudio';",
      PLATFORM,
    ],
    ['src/platform/files/planted.ts', "import { PreferenceKeys } from '../../storage';", PLATFORM],
    ['src/text/planted.ts', "import { startOneShotTimer } from '../platform/timer';", BOTTOM],
    ['src/json/planted.ts', "import { shownText } from '../reading/service/serviceText';", BOTTOM],
    ['src/json/planted.ts', "import { decodeBody } from '../text/charset';", BOTTOM],
    ['src/observable/planted.ts', "import { PreferenceKeys } from '../storage';", BOTTOM],
    ['src/theme/planted.ts', "import { Observable } from '../ui/observable';", THEME],
    ['src/theme/planted.tsx', "import { AppText } from '../ui/AppText';", THEME],
    ['src/theme/planted.ts', "import { homeTexts } from '../reading/home/homeTexts';", THEME],
    ['src/ui/planted.ts', "import { homeTexts } from '../reading/home/homeTexts';", SHARED],
    ['src/ui/planted.tsx', "import { AppStack } from '../shell/AppStack';", SHARED],
    ['src/ui/planted.tsx', "import { DialogHost } from '../shell/DialogHost';", SHARED],
    [
      'src/ui/planted.ts',
      "import { _LandingScreenState } from '../landing/landingScreenState';",
      SHARED,
    ],
    ['src/storage/planted.ts', "import { texts } from '../settings_screen/settingsState';", SHARED],
    [
      'src/download/planted.ts',
      "import type { UpdateContext } from '../update_service/types';",
      SHARED,
    ],
    [
      'src/reminder/planted.ts',
      "import { MAX_PENDING } from '../reading/outbox/pendingConfirmations';",
      SHARED,
    ],
    ['src/addresses/planted.ts', "import { menuTree } from '../linksMenu/menuTree';", SHARED],
    ['src/ui/planted.ts', "import { main } from '../shell/main';", SHARED],
    [
      'src/update_service/planted.ts',
      "import { SettingsScreen } from '../settings_screen/SettingsScreen';",
      FEATURE,
    ],
    [
      'src/reading/home/planted.ts',
      "import { SLOW_NET_TIMEOUT_MS } from '../../browser/smartBrowserState';",
      FEATURE,
    ],
    [
      'src/settings_screen/planted.ts',
      "import { LandingScreen } from '../landing/LandingScreen';",
      FEATURE,
    ],
    ['src/browser/planted.ts', "export { QuranHomeScreen } from '../reading/screens';", FEATURE],
    [
      'src/landing/planted.ts',
      "import { LinksMenuScreen } from '../linksMenu/LinksMenuScreen';",
      LANDING,
    ],
    [
      'src/linksMenu/planted.ts',
      "import { appNavigation } from '../shell/appNavigation';",
      FEATURE,
    ],
    ['src/reading/home/planted.ts', "import { AppStack } from '../../shell/AppStack';", FEATURE],
    ['src/landing/planted.ts', "import { MyApp } from '../shell/MyApp';", LANDING],
    ['src/navigation/planted.ts', "import { MyApp } from '../shell/MyApp';", NAVIGATION],
    ['src/navigation/planted.ts', "import { ScreenState } from '../ui/screenState';", NAVIGATION],
    ['src/navigation/planted.ts', "import { PreferenceKeys } from '../storage';", NAVIGATION],
    [
      'src/navigation/planted.ts',
      "import { LandingScreen } from '../landing/LandingScreen';",
      NAVIGATION,
    ],
    ['src/reading/audio/planted.ts', "import { createAudioPlayer } from 'expo-audio';", NATIVE],
    ['src/ui/planted.ts', "import * as FileSystem from 'expo-file-system';", NATIVE],
  ])('%s may not %s', async (file, source, message) => {
    expect((await restrictedImports(file, source)).join('\n')).toContain(message);
  });

  it.each([
    ['src/platform/http/planted.ts', "import { decodeBody } from '../../text/charset';"],
    ['src/platform/audio/planted.ts', "import { debugLog } from '../debugConsole';"],
    ['src/update_service/planted.ts', "import { isJsonObject } from '../json/shape';"],
    ['src/reading/outbox/planted.ts', "import { isJsonObject } from '../../json/shape';"],
    ['src/platform/audio/planted.ts', "import { createAudioPlayer } from 'expo-audio';"],
    ['src/ui/planted.ts', "import type { AppNavigator } from '../navigation/navigator';"],
    ['src/ui/planted.ts', "import { PreferenceKeys } from '../storage';"],
    ['src/reminder/planted.ts', "import { notifications } from '../platform/notifications';"],
    ['src/reading/home/planted.ts', "import type { ScreenProps } from '../../navigation/routes';"],
    [
      'src/reading/home/planted.ts',
      "import { ConfirmationOutbox } from '../outbox/confirmationOutbox';",
    ],
    [
      'src/update_service/planted.ts',
      "import { DownloadClient } from '../download/downloadClient';",
    ],
    ['src/shell/planted.ts', "import { SettingsScreen } from '../settings_screen/SettingsScreen';"],
    ['src/shell/planted.ts', "import { LandingScreen } from '../landing/LandingScreen';"],
    [
      'src/landing/planted.ts',
      "import { startUpdateCheck } from '../update_service/startUpdateCheck';",
    ],
    ['src/ui/planted.tsx', "import { SafeAreaView } from 'react-native-safe-area-context';"],
    ['src/theme/planted.ts', "import { Observable } from '../observable/observable';"],
    ['src/ui/planted.ts', "import { Observable } from '../observable/observable';"],
    ['src/theme/planted.ts', "import { PreferenceDefaults } from '../storage';"],
  ])('%s may %s', async (file, source) => {
    expect(await restrictedImports(file, source)).toEqual([]);
  });
});
