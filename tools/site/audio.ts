// The outside audio archive: /data/<reciter>/PageMp3s/PageNNN.mp3, one file per printed page.
import { pageRecording } from './mp3';
import { PAGE_COUNT } from './quranData';
import { fileReply, notFound, type Reply } from './reply';

export const DEFAULT_RECITER = 'Alafasy_64kbps';
const pagePattern = /^\/data\/[\w.-]+\/PageMp3s\/Page(\d{3,})\.mp3$/;

export function isAudioPath(pathname: string): boolean {
  return pathname.startsWith('/data/');
}

// Media elements ask for byte ranges to seek; a single range is all they use.
function ranged(body: Buffer, range: string | undefined): Reply {
  const headers = { 'Accept-Ranges': 'bytes' };
  const match = range && /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!match || (match[1] === '' && match[2] === '')) {
    return fileReply('audio/mpeg', body, headers);
  }
  const [, from = '', to = ''] = match;
  const start = from === '' ? Math.max(0, body.length - Number(to)) : Number(from);
  const end = from === '' || to === '' ? body.length - 1 : Math.min(Number(to), body.length - 1);
  if (start > end || start >= body.length) {
    return {
      status: 416,
      headers: { 'Content-Range': `bytes */${body.length}`, ...headers },
      body: Buffer.alloc(0),
    };
  }
  return {
    status: 206,
    headers: {
      'Content-Type': 'audio/mpeg',
      'Content-Range': `bytes ${start}-${end}/${body.length}`,
      ...headers,
    },
    body: body.subarray(start, end + 1),
  };
}

export function audioReply(pathname: string, range: string | undefined): Reply {
  const page = Number(pagePattern.exec(pathname)?.[1] ?? NaN);
  if (!Number.isInteger(page) || page < 1 || page > PAGE_COUNT) return notFound();
  return ranged(pageRecording(page), range);
}
