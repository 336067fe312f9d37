// Reads just enough of a TrueType font file to say which characters it draws and which shaping
// features it offers, so a test can hold the shipped font to the text it must show.
import { readFileSync } from 'node:fs';

export type FontFacts = {
  /** Glyph index for each code point of the character map a renderer would pick. */
  glyphOf: Map<number, number>;
  /** Whether a glyph has an outline (a blank glyph draws nothing, like a missing one). */
  hasOutline(glyph: number): boolean;
  /** Feature tags of the script's default language in 'GSUB' or 'GPOS'. */
  featuresOf(table: 'GSUB' | 'GPOS', script: string): Set<string>;
};

function tables(font: Buffer): Map<string, number> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    found.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  return found;
}

function tableAt(all: Map<string, number>, tag: string): number {
  const offset = all.get(tag);
  if (offset === undefined) throw new Error(`The font has no '${tag}' table`);
  return offset;
}

function readFormat4(font: Buffer, at: number, into: Map<number, number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = font.readUInt16BE(ends + 2 * s);
    const start = font.readUInt16BE(starts + 2 * s);
    const delta = font.readUInt16BE(deltas + 2 * s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) {
        glyph = (code + delta) & 0xffff;
      } else {
        const raw = font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.set(code, glyph);
    }
  }
}

function readFormat12(font: Buffer, at: number, into: Map<number, number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + 12 * g;
    const first = font.readUInt32BE(group);
    const last = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    for (let code = first; code <= last; code++) {
      if (firstGlyph + code - first !== 0) into.set(code, firstGlyph + code - first);
    }
  }
}

// Renderers take the full-repertoire map (format 12) when there is one, else the BMP map.
function characterMap(font: Buffer, at: number): Map<number, number> {
  const subtables: { format: number; offset: number; unicode: boolean }[] = [];
  for (let i = 0; i < font.readUInt16BE(at + 2); i++) {
    const record = at + 4 + 8 * i;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const offset = at + font.readUInt32BE(record + 4);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    subtables.push({ format: font.readUInt16BE(offset), offset, unicode });
  }
  const map = new Map<number, number>();
  const full = subtables.find((t) => t.unicode && t.format === 12);
  const basic = subtables.find((t) => t.unicode && t.format === 4);
  if (full) readFormat12(font, full.offset, map);
  else if (basic) readFormat4(font, basic.offset, map);
  else throw new Error('The font has no Unicode character map of format 4 or 12');
  return map;
}

function featureTags(font: Buffer, at: number, script: string): Set<string> {
  const scriptList = at + font.readUInt16BE(at + 4);
  const featureList = at + font.readUInt16BE(at + 6);
  const tags = new Set<string>();
  for (let i = 0; i < font.readUInt16BE(scriptList); i++) {
    const record = scriptList + 2 + 6 * i;
    if (font.toString('latin1', record, record + 4) !== script) continue;
    const scriptTable = scriptList + font.readUInt16BE(record + 4);
    const defaultLanguage = font.readUInt16BE(scriptTable);
    if (defaultLanguage === 0) continue;
    const language = scriptTable + defaultLanguage;
    for (let f = 0; f < font.readUInt16BE(language + 4); f++) {
      const index = font.readUInt16BE(language + 6 + 2 * f);
      const feature = featureList + 2 + 6 * index;
      tags.add(font.toString('latin1', feature, feature + 4));
    }
  }
  return tags;
}

export function readFontFacts(file: string): FontFacts {
  const font = readFileSync(file);
  const all = tables(font);
  const longOffsets = font.readInt16BE(tableAt(all, 'head') + 50) === 1;
  const loca = tableAt(all, 'loca');
  const glyphStart = (glyph: number) =>
    longOffsets ? font.readUInt32BE(loca + 4 * glyph) : 2 * font.readUInt16BE(loca + 2 * glyph);
  return {
    glyphOf: characterMap(font, tableAt(all, 'cmap')),
    hasOutline: (glyph) => glyphStart(glyph + 1) > glyphStart(glyph),
    featuresOf: (table, script) => featureTags(font, tableAt(all, table), script),
  };
}
