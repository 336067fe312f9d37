// Whether an MP3 file is whole: its MPEG audio frames walked from the first to the end of the
// file. A transfer with no declared length cannot otherwise tell a recording the archive sent in
// full from one the connection dropped part-way, which a phone may report as complete.

const ID3V2_HEADER_BYTES = 10;
const ID3V1_TAG_BYTES = 128;
const FRAME_HEADER_BYTES = 4;

// Bitrates in kbit/s by bitrate index (1 to 14; 0 is "free", 15 is invalid).
const BITRATES = {
  v1l1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
// Sample rates by version bits (0: MPEG 2.5, 2: MPEG 2, 3: MPEG 1) and sample-rate index.
const SAMPLE_RATES: Record<number, readonly number[]> = {
  0: [11025, 12000, 8000],
  2: [22050, 24000, 16000],
  3: [44100, 48000, 32000],
};

/** The length in bytes of the MPEG audio frame whose header starts at `at`; null if none does. */
function frameLengthAt(bytes: Uint8Array, at: number): number | null {
  if (at + FRAME_HEADER_BYTES > bytes.length) return null;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03; // 3: Layer I, 2: Layer II, 1: Layer III
  const bitrateIndex = b2 >> 4;
  const sampleRateIndex = (b2 >> 2) & 0x03;
  const padding = (b2 >> 1) & 0x01;
  if (version === 1 || layer === 0 || bitrateIndex === 0 || bitrateIndex === 15) return null;
  const sampleRate = SAMPLE_RATES[version]?.[sampleRateIndex];
  if (sampleRate === undefined) return null;
  const mpeg1 = version === 3;
  const table =
    layer === 3
      ? mpeg1
        ? BITRATES.v1l1
        : BITRATES.v2l1
      : mpeg1
        ? layer === 2
          ? BITRATES.v1l2
          : BITRATES.v1l3
        : BITRATES.v2l23;
  const bitrate = table[bitrateIndex]! * 1000;
  if (layer === 3) return (Math.floor((12 * bitrate) / sampleRate) + padding) * 4;
  // Layer III of MPEG 2 and 2.5 has half the samples per frame.
  const coefficient = layer === 1 && !mpeg1 ? 72 : 144;
  return Math.floor((coefficient * bitrate) / sampleRate) + padding;
}

/** Where the audio starts: after an ID3v2 tag, skipped by the size it declares. */
function audioStart(bytes: Uint8Array): number {
  if (bytes.length < ID3V2_HEADER_BYTES) return 0;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0; // "ID3"
  // A synchsafe integer: seven bits a byte.
  const size = (bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!;
  const footer = bytes[5]! & 0x10 ? ID3V2_HEADER_BYTES : 0;
  return ID3V2_HEADER_BYTES + size + footer;
}

/** An ID3v1 tag, "TAG" and 125 bytes, ending the file at `at`. */
function id3v1At(bytes: Uint8Array, at: number): boolean {
  return (
    bytes.length - at === ID3V1_TAG_BYTES &&
    bytes[at] === 0x54 &&
    bytes[at + 1] === 0x41 &&
    bytes[at + 2] === 0x47
  );
}

/**
 * True when the bytes are a whole MP3: an optional ID3v2 tag, then at least one MPEG audio frame,
 * frame after frame up to the very end of the file (or to an ID3v1 tag that ends it). A file cut
 * mid-frame, a tag with no audio, an HTML page and an empty file are not.
 */
export function isWholeMp3(bytes: Uint8Array): boolean {
  let at = audioStart(bytes);
  let frames = 0;
  while (at < bytes.length) {
    if (frames > 0 && id3v1At(bytes, at)) return true;
    const length = frameLengthAt(bytes, at);
    if (length === null) return false;
    at += length;
    frames++;
  }
  return frames > 0 && at === bytes.length;
}
