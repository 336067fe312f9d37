// The pages of the site that the links menu opens, part of the one list in siteAddresses.ts.

/** An address under the site, with each Persian path segment percent-encoded from UTF-8. */
function sitePage(base: string, ...segments: string[]): string {
  return `${base}/${segments.map(encodeURIComponent).join('/')}/`;
}

/** The menu's addresses under the site base URL `base`. */
export function menuAddresses(base: string) {
  const page = (...segments: string[]) => sitePage(base, ...segments);
  const courses = 'دوره-های-آموزش-مداحی';
  const prayerLessons = page('category', 'آموزش-دعا-خوانی');

  return {
    // Given by the association.
    home: base,
    ashuraPilgrimage: `${base}/4224/`,
    weekDayPrayers: {
      saturday: `${base}/4308/`,
      sunday: `${base}/4313/`,
      monday: `${base}/4315/`,
      tuesday: `${base}/4317/`,
      wednesday: `${base}/4319/`,
      thursday: `${base}/4322/`,
      friday: `${base}/4324/`,
    },

    /**
     * Chosen here, not given: to be confirmed by the association before a release (README.md,
     * "Before a release").
     */
    toConfirm: {
      courses: page(courses),
      adultCourseGeneral: page(courses, 'بزرگسالان-سطح-عمومی'),
      adultCourseIntermediate: page(courses, 'بزرگسالان-سطح-متوسط'),
      adultCourseAdvanced: page(courses, 'بزرگسالان-سطح-پیشرفته'),
      childrenCourseLevelOne: page(courses, 'کودکان-سطح-یک'),
      childrenCourseLevelTwo: page(courses, 'کودکان-سطح-دو'),
      childrenCourseLevelThree: page(courses, 'کودکان-سطح-سه'),
      vocalModesAudio: page('صوت-دستگاه-ها-و-ردیف-آوازی'),
      /** Both the prayer-lessons group and its first row, the reciter's audio, name this page. */
      prayerLessons,
      prayerCommentaries: page('category', 'آموزش-دعا-خوانی', 'تفاسیر-ادعیه-و-زیارات'),
      shop: page('shop'),
      printedEulogyBook: page('product', 'کتاب-آموزش-مداحی'),
      eulogyPoemBooks: page('product-category', 'کتاب-اشعار-مداحی'),
      muharramChantsBook: page('product', 'کتاب-اشعار-و-صوت-نوحه-محرم'),
      digitalEulogyBook: page('product', 'نسخه-دیجیتال-کتاب-آموزش-مداحی'),
      trainingPackages: page('product-category', 'بسته-های-آموزش-مداحی'),
      contentArchive: page('سامانه-آرشیو-محتوای-مداحی'),
    },
  };
}

export type MenuAddresses = ReturnType<typeof menuAddresses>;
