// Page recordings are silent MP3 files: valid MPEG-1 Layer III frames at 64 kbit/s that any
// player decodes, made here instead of stored.

const SAMPLE_RATE = 48000;
const SAMPLES_PER_FRAME = 1152;
// 144 × bitrate ÷ sample rate: a whole number at 48 kHz, so no frame needs a padding byte.
export const FRAME_BYTES = (144 * 64000) / SAMPLE_RATE;
export const FRAME_SECONDS = SAMPLES_PER_FRAME / SAMPLE_RATE;

// Sync word, MPEG-1, Layer III, no CRC | bitrate index 5 (64k), 48 kHz, no padding | mono.
export const FRAME_HEADER = Buffer.from([0xff, 0xfb, 0x54, 0xc0]);

export function silentMp3(seconds: number): Buffer {
  const frames = Math.max(1, Math.round(seconds / FRAME_SECONDS));
  // All-zero side information means no coded samples, which decodes as silence.
  const file = Buffer.alloc(frames * FRAME_BYTES);
  for (let offset = 0; offset < file.length; offset += FRAME_BYTES) FRAME_HEADER.copy(file, offset);
  return file;
}

/** Between one and two seconds, varying by page so that consecutive pages differ. */
export function pageRecording(page: number): Buffer {
  return silentMp3(1 + (page % 10) / 10);
}
