import { menuAddresses, siteBaseUrl } from '../addresses/siteAddresses';
import type { IconGlyphSpec } from '../ui/IconGlyph';
import { afterPrayerSupplications, type DevotionalText } from './devotionalTexts';

/** One row of the links menu. Only the title is always there. */
export type MenuNode = {
  title: string;
  /** Absolute, percent-encoded address of a page of the site, opened in the in-app browser. */
  url?: string | null;
  /** Shown before the title; only top-level rows carry one. */
  icon?: IconGlyphSpec;
  submenu?: MenuNode[];
};

export const isGroup = (node: MenuNode): boolean => (node.submenu?.length ?? 0) > 0;
export const hasLink = (node: MenuNode): node is MenuNode & { url: string } => !!node.url;

function supplicationGroup(title: string, text: DevotionalText): MenuNode {
  return { title, submenu: [{ title: text.arabic }, { title: text.persian }] };
}

/** Builds the whole menu afresh; each opening of the menu gets its own tree. */
export function buildMenuTree(base: string = siteBaseUrl): MenuNode[] {
  const at = menuAddresses(base);
  const days = at.weekDayPrayers;

  return [
    {
      title: 'صفحه اصلی سایت مجمع درنیک',
      url: at.home,
      // The free icon font has the house only in its solid style; the regular style draws a box.
      icon: { style: 'solid', codePoint: 0xf015 },
    },
    {
      title: 'دوره‌های مرحله‌ای آموزش مداحی',
      url: at.toConfirm.courses,
      icon: { style: 'solid', codePoint: 0xf19d },
      submenu: [
        { title: 'دوره بزرگسالان - سطح عمومی', url: at.toConfirm.adultCourseGeneral },
        { title: 'دوره بزرگسالان - سطح متوسط', url: at.toConfirm.adultCourseIntermediate },
        { title: 'دوره بزرگسالان - سطح پیشرفته', url: at.toConfirm.adultCourseAdvanced },
        { title: 'دوره کودکان و نوجوانان - سطح یک', url: at.toConfirm.childrenCourseLevelOne },
        { title: 'دوره کودکان و نوجوانان - سطح دو', url: at.toConfirm.childrenCourseLevelTwo },
        { title: 'دوره کودکان و نوجوانان - سطح سه', url: at.toConfirm.childrenCourseLevelThree },
        {
          title: 'صوت دستگاه‌ها و ردیف آوازی ایرانی با صدای استاد فقید',
          url: at.toConfirm.vocalModesAudio,
        },
      ],
    },
    {
      title: 'آموزش دعا خوانی',
      url: at.toConfirm.prayerLessons,
      icon: { style: 'solid', codePoint: 0xf02d },
      submenu: [
        { title: 'صوت ادعیه با صدای مدرس دوره', url: at.toConfirm.prayerLessons },
        { title: 'تفاسیر ادعیه و زیارات', url: at.toConfirm.prayerCommentaries },
        { title: 'متن زیارت عاشورا', url: at.ashuraPilgrimage },
        {
          title: 'متن دعا های مخصوص روز های هفته 👇',
          submenu: [
            { title: 'متن دعای روز شنبه', url: days.saturday },
            { title: 'متن دعای روز یکشنبه', url: days.sunday },
            { title: 'متن دعای روز دوشنبه', url: days.monday },
            { title: 'متن دعای روز سه‌شنبه', url: days.tuesday },
            { title: 'متن دعای روز چهارشنبه', url: days.wednesday },
            { title: 'متن دعای روز پنج‌شنبه', url: days.thursday },
            { title: 'متن دعای روز جمعه', url: days.friday },
          ],
        },
        {
          title: 'متن دعا های (تعقیبات نماز های یومیه) 👇',
          submenu: [
            supplicationGroup('متن دعای تعقیبات نماز صبح', afterPrayerSupplications.dawn),
            supplicationGroup('متن دعای تعقیبات نماز ظهر', afterPrayerSupplications.noon),
            supplicationGroup('متن دعای تعقیبات نماز عصر', afterPrayerSupplications.afternoon),
            supplicationGroup('متن دعای تعقیبات نماز مغرب', afterPrayerSupplications.sunset),
            supplicationGroup('متن دعای تعقیبات نماز عشا', afterPrayerSupplications.night),
          ],
        },
      ],
    },
    {
      title: 'کتاب‌های مداحی و محصولات فرهنگی',
      url: at.toConfirm.shop,
      icon: { style: 'solid', codePoint: 0xf6b7 },
      submenu: [
        { title: 'کتاب آموزش مداحی (نسخه چاپی)', url: at.toConfirm.printedEulogyBook },
        {
          title: 'کتاب‌های اشعار مداحی برای مجالس همه ماه‌های قمری',
          url: at.toConfirm.eulogyPoemBooks,
        },
        { title: 'کتاب PDF اشعار و صوت نوحه‌های ماه محرم', url: at.toConfirm.muharramChantsBook },
        { title: 'نسخه دیجیتال کتاب آموزش مداحی', url: at.toConfirm.digitalEulogyBook },
      ],
    },
    {
      title: 'بسته‌های آموزش مداحی',
      url: at.toConfirm.trainingPackages,
      icon: { style: 'solid', codePoint: 0xe4c7 },
    },
    {
      title: 'سامانه مدیریت و آرشیو محتوای مداحی کاربران',
      url: at.toConfirm.contentArchive,
      icon: { style: 'solid', codePoint: 0xf187 },
    },
  ];
}
