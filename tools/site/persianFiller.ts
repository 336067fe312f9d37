// quran-json has no Persian, and a made-up "translation" must never pass for a real one: every
// filler text opens with a heading that says it is sample text, followed by everyday words.

const words = (
  'این متن نمونه برای آزمایش برنامه است و هیچ معنای دیگری ندارد ' +
  'روز خوب کتاب خانه باران درخت آسمان دریا نور راه شهر دوست کار زمان صبح شب کوه گل آب ' +
  'سخن دانش آموزش خواندن نوشتن صفحه سطر واژه جمله پایان آغاز پنجره باغ کوچه مدرسه ' +
  'همیشه امروز فردا دیروز آرام زیبا بزرگ کوچک روشن تازه ساده دیگر همه هر یک دو سه ' +
  'می‌رود می‌آید می‌خواند می‌نویسد می‌بیند هست بود شد دارد کرد گفت ' +
  'با از به تا برای روی زیر کنار میان پس پیش'
).split(' ');

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

export function toPersianDigits(n: number): string {
  return String(n).replace(/\d/g, (d) => persianDigits[Number(d)] ?? d);
}

export function sampleTranslationHeading(page: number): string {
  return `ترجمهٔ نمونهٔ صفحهٔ ${toPersianDigits(page)}:`;
}

// A fixed seed per page keeps the generated file identical from one run to the next.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function persianFiller(page: number, targetLength: number): string {
  const random = seededRandom(page * 7919 + 1);
  const parts = [sampleTranslationHeading(page)];
  let length = parts[0]?.length ?? 0;
  let sentenceLeft = 6 + Math.floor(random() * 9);
  while (length < targetLength) {
    let word = words[Math.floor(random() * words.length)] ?? 'متن';
    if (--sentenceLeft === 0) {
      word += '.';
      sentenceLeft = 6 + Math.floor(random() * 9);
    }
    parts.push(word);
    length += word.length + 1;
  }
  return parts.join(' ');
}
