// What the reading home shows, word for word.
import { persianDigits } from '../../text/persianDigits';

export const homeTexts = {
  errorTitle: 'خطا',
  noAccess: 'عدم دسترسی به اطلاعات',
  retry: 'تلاش مجدد',
  offlineFailure: 'اتصال اینترنت برقرار نیست. لطفاً بررسی کنید.',
  keptDayShown: 'اتصال اینترنت برقرار نیست؛ صفحات امروز از روی گوشی نمایش داده می‌شود.',
  /** The kept day, shown while the phone is connected but the site did not answer. */
  keptDaySiteSilent: 'سایت پاسخ نمی‌دهد؛ صفحات امروز از روی گوشی نمایش داده می‌شود.',
  waitingTitle: 'در انتظار',
  waiting: 'در انتظار شروع دوره...',
  joinedSuffix: ' نفر ثبت نام کرده‌اند',
  dayTitlePrefix: 'روز ',
  done: '✅ تلاوت امروز انجام شد',
  /** Under the done line while the day's confirmation waits on the phone. */
  confirmationWaiting: 'پس از اتصال به اینترنت برای سایت فرستاده می‌شود.',
  todaysPagesPrefix: 'صفحات امروز: ',
  pageSeparator: ' و ',
  hint: 'لطفاً پس از قرائت دکمه پایین را بزنید',
  markRead: 'تلاوت کردم',
  pagePrefix: 'صفحه ',
} as const;

/** A confirmation dropped unsent because the site's day moved on: "تلاوت روز ۱۲ به سایت نرسید." */
export const undeliveredText = (days: readonly string[]): string =>
  `تلاوت روز ${persianDigits(days.join(' و '))} به سایت نرسید.`;
