import { siteBaseUrl } from '../config/buildSettings';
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

/** An address under the site, with each Persian path segment percent-encoded from UTF-8. */
function sitePage(base: string, ...segments: string[]): string {
  return `${base}/${segments.map(encodeURIComponent).join('/')}/`;
}

function supplicationGroup(title: string, text: DevotionalText): MenuNode {
  return { title, submenu: [{ title: text.arabic }, { title: text.persian }] };
}

/** Builds the whole menu afresh; each opening of the menu gets its own tree. */
export function buildMenuTree(base: string = siteBaseUrl): MenuNode[] {
  const page = (...segments: string[]) => sitePage(base, ...segments);
  const courses = 'دوره-های-آموزش-مداحی';
  const prayerCategory = page('category', 'آموزش-دعا-خوانی');

  return [
    {
      title: 'صفحه اصلی سایت مجمع درنیک',
      url: base,
      // The free icon font has the house only in its solid style; the regular style draws a box.
      icon: { style: 'solid', codePoint: 0xf015 },
    },
    {
      title: 'دوره‌های مرحله‌ای آموزش مداحی',
      url: page(courses),
      icon: { style: 'solid', codePoint: 0xf19d },
      submenu: [
        { title: 'دوره بزرگسالان - سطح عمومی', url: page(courses, 'بزرگسالان-سطح-عمومی') },
        { title: 'دوره بزرگسالان - سطح متوسط', url: page(courses, 'بزرگسالان-سطح-متوسط') },
        { title: 'دوره بزرگسالان - سطح پیشرفته', url: page(courses, 'بزرگسالان-سطح-پیشرفته') },
        { title: 'دوره کودکان و نوجوانان - سطح یک', url: page(courses, 'کودکان-سطح-یک') },
        { title: 'دوره کودکان و نوجوانان - سطح دو', url: page(courses, 'کودکان-سطح-دو') },
        { title: 'دوره کودکان و نوجوانان - سطح سه', url: page(courses, 'کودکان-سطح-سه') },
        {
          title: 'صوت دستگاه‌ها و ردیف آوازی ایرانی با صدای استاد فقید',
          url: page('صوت-دستگاه-ها-و-ردیف-آوازی'),
        },
      ],
    },
    {
      title: 'آموزش دعا خوانی',
      url: prayerCategory,
      icon: { style: 'solid', codePoint: 0xf02d },
      submenu: [
        { title: 'صوت ادعیه با صدای مدرس دوره', url: prayerCategory },
        {
          title: 'تفاسیر ادعیه و زیارات',
          url: page('category', 'آموزش-دعا-خوانی', 'تفاسیر-ادعیه-و-زیارات'),
        },
        { title: 'متن زیارت عاشورا', url: `${base}/4224/` },
        {
          title: 'متن دعا های مخصوص روز های هفته 👇',
          submenu: [
            { title: 'متن دعای روز شنبه', url: `${base}/4308/` },
            { title: 'متن دعای روز یکشنبه', url: `${base}/4313/` },
            { title: 'متن دعای روز دوشنبه', url: `${base}/4315/` },
            { title: 'متن دعای روز سه‌شنبه', url: `${base}/4317/` },
            { title: 'متن دعای روز چهارشنبه', url: `${base}/4319/` },
            { title: 'متن دعای روز پنج‌شنبه', url: `${base}/4322/` },
            { title: 'متن دعای روز جمعه', url: `${base}/4324/` },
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
      url: page('shop'),
      icon: { style: 'solid', codePoint: 0xf6b7 },
      submenu: [
        {
          title: 'کتاب آموزش مداحی (نسخه چاپی)',
          url: page('product', 'کتاب-آموزش-مداحی'),
        },
        {
          title: 'کتاب‌های اشعار مداحی برای مجالس همه ماه‌های قمری',
          url: page('product-category', 'کتاب-اشعار-مداحی'),
        },
        {
          title: 'کتاب PDF اشعار و صوت نوحه‌های ماه محرم',
          url: page('product', 'کتاب-اشعار-و-صوت-نوحه-محرم'),
        },
        {
          title: 'نسخه دیجیتال کتاب آموزش مداحی',
          url: page('product', 'نسخه-دیجیتال-کتاب-آموزش-مداحی'),
        },
      ],
    },
    {
      title: 'بسته‌های آموزش مداحی',
      url: page('product-category', 'بسته-های-آموزش-مداحی'),
      icon: { style: 'solid', codePoint: 0xe4c7 },
    },
    {
      title: 'سامانه مدیریت و آرشیو محتوای مداحی کاربران',
      url: page('سامانه-آرشیو-محتوای-مداحی'),
      icon: { style: 'solid', codePoint: 0xf187 },
    },
  ];
}
