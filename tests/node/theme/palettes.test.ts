import { darkPalette, lightPalette, type Palette } from '../../../src/theme/palettes';

// WCAG 2's relative luminance and contrast ratio, for opaque #RRGGBB colours.
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an opaque colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Every text the screens draw, on the ground it is drawn on. */
const textsOnGrounds: [string, (p: Palette) => [string, string]][] = [
  ['text on the background', (p) => [p.text, p.background]],
  ['text on a card', (p) => [p.text, p.surface]],
  ['Quran text on its card', (p) => [p.quranText, p.surface]],
  ['translation in its box', (p) => [p.textStrong, p.inset]],
  ['grey subtitles on the background', (p) => [p.textSecondary, p.background]],
  ['grey subtitles on a card', (p) => [p.textSecondary, p.surface]],
  ['page number on its card', (p) => [p.textMuted, p.surface]],
  ['headings and text buttons', (p) => [p.accent, p.background]],
  ['text buttons on a card', (p) => [p.accent, p.surface]],
  ['filled buttons and the chosen choice', (p) => [p.onButton, p.button]],
  ['app bar title', (p) => [p.onAppBar, p.appBar]],
  ['menu tile title', (p) => [p.menuTile.accent, p.menuTile.ground]],
  ['menu tile subtitle', (p) => [p.textSecondary, p.menuTile.ground]],
  ['reading tile title', (p) => [p.readingTile.accent, p.readingTile.ground]],
  ['reading tile subtitle', (p) => [p.textSecondary, p.readingTile.ground]],
  ['offline file active', (p) => [p.successText, p.surface]],
  ['logout row and delete button', (p) => [p.dangerText, p.background]],
  ['confirm button', (p) => [p.onSuccess, p.success]],
  ['logout confirm button', (p) => [p.onDanger, p.danger]],
  ['day band, read', (p) => [p.dayBand.done.text, p.dayBand.done.ground]],
  ['day band, due', (p) => [p.dayBand.due.text, p.dayBand.due.ground]],
  ['day band hint, due', (p) => [p.textSecondary, p.dayBand.due.ground]],
  ['record: read', (p) => [p.record.read, p.surface]],
  ['record: waiting', (p) => [p.record.waiting, p.surface]],
  ['record: not delivered', (p) => [p.record.notDelivered, p.surface]],
  ['record: not read', (p) => [p.record.notRead, p.surface]],
  ['record: not seen', (p) => [p.record.notSeen, p.surface]],
  ['record: a day on the background', (p) => [p.record.notSeen, p.background]],
  ['kept-day line', (p) => [p.keptDayLine.text, p.keptDayLine.ground]],
  ['offline banner', (p) => [p.offlineBanner.text, p.offlineBanner.ground]],
  ['message bar', (p) => [p.messageBar.default.text, p.messageBar.default.ground]],
  ['message bar, success', (p) => [p.messageBar.green.text, p.messageBar.green.ground]],
  ['message bar, failure', (p) => [p.messageBar.red.text, p.messageBar.red.ground]],
  ['message bar, offline copy', (p) => [p.messageBar.orange.text, p.messageBar.orange.ground]],
];

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s palette', (_name, palette) => {
  it.each(textsOnGrounds)('%s reaches 4.5:1', (_what, pair) => {
    const [text, ground] = pair(palette);
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the dark palette for night reading', () => {
  it.each([
    ['background', darkPalette.background],
    ['cards', darkPalette.surface],
  ])('draws its %s near black, not black', (_what, ground) => {
    expect(ground).not.toBe('#000000');
    expect(luminance(ground)).toBeLessThan(0.02);
  });

  it('draws the Quran text off-white, not white', () => {
    expect(darkPalette.quranText).not.toBe('#FFFFFF');
    expect(contrast(darkPalette.quranText, '#FFFFFF')).toBeGreaterThan(1.05);
  });
});
