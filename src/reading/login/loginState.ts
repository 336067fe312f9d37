import { introductionPageUrl, registrationPageUrl } from '../../addresses/siteAddresses';
import type { AppNavigator } from '../../navigation/navigator';
import { debugLog, type DebugLog } from '../../platform/debugConsole';
import { PreferenceKeys } from '../../storage';
import { storeMemberId } from '../../storage/memberChanges';
import { getPreferences, type Preferences } from '../../storage/preferences';
import { ScreenState } from '../../ui/screenState';
import { createReadingApi, type ReadingApi } from '../service/readingApi';

export const loginTexts = {
  title: 'ورود به کلامینه',
  nationalCode: 'کد ملی',
  mobile: 'موبایل',
  login: 'ورود',
  notRegistered: 'هنوز ثبت نام نکرده‌اید؟ کلیک کنید',
  introduction: 'معرفی سیستم، آموزش و ثبت نام',
  introductionTitle: 'آموزش و ثبت نام',
  registrationTitle: 'ثبت نام در سامانه',
  connectionError: 'خطا در ارتباط',
  notFoundTitle: 'حساب یافت نشد',
  notFoundText: 'لطفا ابتدا در سایت ثبت نام کنید.',
  register: 'ثبت نام',
} as const;

export type QuranLoginCollaborators = {
  api: ReadingApi;
  getPreferences: () => Promise<Preferences>;
  log: DebugLog;
};

const platformCollaborators = (): QuranLoginCollaborators => ({
  api: createReadingApi(),
  getPreferences,
  log: debugLog,
});

export class _QuranLoginScreenState extends ScreenState {
  /** What the member typed; kept only while the screen is open, never stored. */
  mobile = '';
  nationalCode = '';
  _isLoading = false;

  readonly #collaborators: QuranLoginCollaborators;

  constructor(navigator: AppNavigator, collaborators: Partial<QuranLoginCollaborators> = {}) {
    super(navigator);
    this.#collaborators = { ...platformCollaborators(), ...collaborators };
  }

  setMobile = (text: string): void => this.setState(() => (this.mobile = text));

  setNationalCode = (text: string): void => this.setState(() => (this.nationalCode = text));

  _login = async (): Promise<void> => {
    // The button is disabled meanwhile; this keeps a second request out whatever the view does.
    if (this._isLoading) return;
    const { api, getPreferences, log } = this.#collaborators;
    this.setState(() => (this._isLoading = true));
    try {
      // Closing the screen abandons the login: nothing is stored and nothing opens.
      const outcome = await api.login(this.mobile, this.nationalCode, { signal: this.callSignal });
      if (outcome.kind === 'notFound') {
        this._showRegisterDialog();
        return;
      }
      // Stored even if the screen has closed meanwhile: the member did log in.
      const preferences = await getPreferences();
      await storeMemberId(preferences, outcome.userId);
      await preferences.setString(PreferenceKeys.name, outcome.name);
      this.navigation.replace('QuranHome');
    } catch (error) {
      if (this.isClosed) return;
      // The reading client's errors are fixed texts: nothing typed, nothing the site sent.
      log(`Login failed: ${String(error)}`);
      this.showMessage(loginTexts.connectionError);
    } finally {
      this.setState(() => (this._isLoading = false));
    }
  };

  _showRegisterDialog(): void {
    const dialog = this.showDialog({
      title: loginTexts.notFoundTitle,
      text: loginTexts.notFoundText,
      dismissible: true,
      actions: [
        {
          label: loginTexts.register,
          kind: 'text',
          onPress: () => {
            dialog.close();
            this._openRegisterLink();
          },
        },
      ],
    });
  }

  _openRegisterLink = (): void => {
    this.navigation.push('SmartBrowser', {
      url: registrationPageUrl,
      title: loginTexts.registrationTitle,
    });
  };

  _openIntroduction = (): void => {
    this.navigation.push('SmartBrowser', {
      url: introductionPageUrl,
      title: loginTexts.introductionTitle,
    });
  };
}
