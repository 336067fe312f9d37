// What the reading home shows, word for word.
export const homeTexts = {
  errorTitle: 'خطا',
  noAccess: 'عدم دسترسی به اطلاعات',
  retry: 'تلاش مجدد',
  offlineFailure: 'اتصال اینترنت برقرار نیست. لطفاً بررسی کنید.',
  keptDayShown: 'اتصال اینترنت برقرار نیست؛ صفحات امروز از روی گوشی نمایش داده می‌شود.',
  waitingTitle: 'در انتظار',
  waiting: 'در انتظار شروع دوره...',
  joinedSuffix: ' نفر ثبت نام کرده‌اند',
  dayTitlePrefix: 'روز ',
  done: '✅ تلاوت امروز انجام شد',
  todaysPagesPrefix: 'صفحات امروز: ',
  pageSeparator: ' و ',
  hint: 'لطفاً پس از قرائت دکمه پایین را بزنید',
  markRead: 'تلاوت کردم',
  pagePrefix: 'صفحه ',
} as const;
