import { persianDigits } from '../text/persianDigits';
import { isDownloadFailure, type DownloadFailureKind } from './downloadFailure';

export const DOWNLOAD_FAILED = 'خطا در دانلود: ';

const reasons: Record<DownloadFailureKind, (status?: number) => string> = {
  noConnection: () => 'اتصال به سرور برقرار نشد',
  httpStatus: (status) => `سرور پاسخ ${persianDigits(status ?? '')} داد`,
  broken: () => 'ارتباط با سرور در میانه کار قطع شد',
  notWhatItClaims: () => 'فایل دریافت‌شده معتبر نیست',
  notSignedByUs: () => 'بستهٔ به‌روزرسانی معتبر نیست.',
  badRedirect: () => 'تغییر مسیر ناامن یا بیش از اندازه',
  badAddress: () => 'نشانی فایل نامعتبر یا ناامن است',
  noStorage: () => 'فایل روی گوشی ذخیره نشد',
};

const UNEXPECTED = 'خطای پیش‌بینی‌نشده';

/** The red bar's text for a failed download: the prefix and a short reason the member can read. */
export function downloadFailureMessage(error: unknown): string {
  const reason = isDownloadFailure(error) ? reasons[error.kind](error.status) : UNEXPECTED;
  return DOWNLOAD_FAILED + reason;
}
