import { audioTexts } from '../../../src/reading/audio/todaysPagesAudio';
import { DownloadFailure } from '../../../src/download/downloadFailure';
import { downloadFailureMessage } from '../../../src/download/downloadFailureText';
import { savedRecordingsText } from '../../../src/settings_screen/savedRecordingsText';
import { persianDigits } from '../../../src/text/persianDigits';
import { percentText } from '../../../src/ui/percentText';

describe('the digits of the texts the app writes', () => {
  it.each([
    ['the lock screen’s page', audioTexts.pageTitle(21), 'صفحه ۲۱'],
    ['the lock screen’s day', audioTexts.dayTitle('12'), 'روز ۱۲'],
    ['a percentage under way', persianDigits(percentText(45, 100)!), '۴۵٪'],
    ['the first percentage', persianDigits(percentText(0, 8)!), '۰٪'],
    ['a finished download', persianDigits(percentText(8, 8)!), '۱۰۰٪'],
    ['the reminder’s time', persianDigits('21:00'), '۲۱:۰۰'],
    ['the saved recordings', savedRecordingsText(2, 2_449_000), '۲ صفحه، ۲٫۴ مگابایت'],
    [
      'a download refused by the server',
      downloadFailureMessage(new DownloadFailure('httpStatus', 'status 500', 500)),
      'خطا در دانلود: سرور پاسخ ۵۰۰ داد',
    ],
    ['every digit', persianDigits('0123456789'), '۰۱۲۳۴۵۶۷۸۹'],
    ['a number given as a number', persianDigits(604), '۶۰۴'],
  ])('%s', (_case, written, expected) => {
    expect(written).toBe(expected);
  });

  it.each([
    // Digits already Persian or Arabic-Indic (the Quran's medallions) are left as they are.
    ['﴿١٤٤﴾', '﴿١٤٤﴾'],
    ['۲۱', '۲۱'],
    // A percent sign that follows no digit is not a percentage.
    ['% 5', '% ۵'],
    ['', ''],
  ])('leaves %j as %j', (text, expected) => {
    expect(persianDigits(text)).toBe(expected);
  });
});
