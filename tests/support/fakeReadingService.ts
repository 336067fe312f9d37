// A stand-in for the reading service behind the HTTP contract, for screen tests that cannot reach
// the local site: members log in, have a day, and today is read once a confirmation came in, for
// whatever day it names, as the site records it.
import type { Files } from '../../src/platform/files/types';
import { HttpFailure } from '../../src/platform/http/failure';
import type {
  FormFields,
  HttpClient,
  HttpResponse,
  RequestOptions,
} from '../../src/platform/http/types';
import { FakePagePlayer } from './fakePagePlayer';

/** A status and body, or no answer at all (the network failed). */
type Answer = { status: number; body: unknown } | { unreachable: true };
type Pending = { resolve: () => void };

/** Like the platform client: a body is read only for the statuses the caller asked for. */
const json = (status: number, body: unknown, options: RequestOptions = {}): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=UTF-8' },
  text:
    options.readBody && !options.readBody(status)
      ? null
      : typeof body === 'string'
        ? body
        : JSON.stringify(body),
});

export function readingDay(changes: Record<string, unknown> = {}) {
  return {
    status: 'active',
    day: 12,
    is_read: false,
    pages_list: [21, 22],
    quran_content: [
      { page: 21, content: 'متن صفحه ۲۱', translation: 'ترجمه صفحه ۲۱' },
      { page: 22, content: 'متن صفحه ۲۲', translation: 'ترجمه صفحه ۲۲' },
    ],
    ...changes,
  };
}

class FakeReadingService {
  /** What the site knows: "mobile/national code" to the login answer. */
  logins = new Map<string, Answer>();
  /** The next dashboard answers, used in order; the last one stays. */
  dashboards: Answer[] = [];
  /** Members who have read today. */
  readToday = new Set<string>();
  requests: string[] = [];
  /** While set, login requests wait until released. */
  holdLogins = false;
  /** While set, confirmations get no answer (the network failed). */
  markReadUnreachable = false;
  private held: Pending[] = [];

  reset(): void {
    this.logins = new Map([
      ['09121111111/1111111111', { status: 200, body: { user_id: 101, name: 'زهرا محمدی' } }],
    ]);
    this.dashboards = [{ status: 200, body: readingDay() }];
    this.readToday.clear();
    this.requests = [];
    this.holdLogins = false;
    this.markReadUnreachable = false;
    this.held = [];
  }

  releaseLogins(): void {
    for (const pending of this.held.splice(0)) pending.resolve();
  }

  readonly http: HttpClient = {
    httpGet: async (url, options) => {
      this.requests.push(`GET ${url}`);
      const answer = this.dashboards.length > 1 ? this.dashboards.shift() : this.dashboards[0];
      if (!answer) return json(404, { code: 'rest_no_route' }, options);
      if ('unreachable' in answer) throw new HttpFailure('network', 'connection refused');
      const userId = new URL(url).searchParams.get('user_id') ?? '';
      const body = answer.body;
      const read = this.readToday.has(userId);
      return json(answer.status, read ? { ...(body as object), is_read: true } : body, options);
    },
    httpPostForm: async (url, fields: FormFields, options) => {
      const form = new URLSearchParams(fields.map(([name, value]) => [name, value]));
      this.requests.push(`POST ${url} ${form}`);
      if (url.endsWith('/login')) {
        if (this.holdLogins) await new Promise<void>((resolve) => this.held.push({ resolve }));
        const answer = this.logins.get(`${form.get('mobile')}/${form.get('national_code')}`);
        if (answer && 'unreachable' in answer) throw new HttpFailure('network', 'no route');
        return answer
          ? json(answer.status, answer.body, options)
          : json(403, { code: 'account_not_found' }, options);
      }
      if (url.endsWith('/mark-read')) {
        if (this.markReadUnreachable) throw new HttpFailure('network', 'connection refused');
        this.readToday.add(form.get('user_id') ?? '');
        return json(200, { success: true }, options);
      }
      return json(404, { code: 'rest_no_route' }, options);
    },
  };
}

export const fakeReadingService = new FakeReadingService();

/** The files contract over a Map, enough for the reading screens. */
const contents = new Map<string, string>();

export const fakeFiles = {
  contents,
  documentsDirectory: async () => '/documents',
  installerDirectory: async () => null,
  exists: async (path: string) => contents.has(path),
  // The map holds only files.
  isFile: async (path: string) => contents.has(path),
  readText: async (path: string) => {
    const text = contents.get(path);
    if (text === undefined) throw new Error(`No such file: ${path}`);
    return text;
  },
  size: async (path: string) => new TextEncoder().encode(contents.get(path) ?? '').byteLength,
  readBytes: async (path: string, offset: number, length: number) =>
    new TextEncoder().encode(contents.get(path) ?? '').slice(offset, offset + length),
  remove: async (path: string) => void contents.delete(path),
  list: async () => [...contents.keys()],
  openWrite: async () => {
    throw new Error('not used by the reading screens');
  },
  move: async (from: string, to: string) => {
    const text = contents.get(from);
    if (text === undefined) throw new Error(`No such file: ${from}`);
    contents.set(to, text);
    contents.delete(from);
  },
} satisfies Files & { contents: Map<string, string> };

/** The players the reading home made, oldest first; screen tests put them in the device's place. */
export const fakeAudio = {
  players: [] as FakePagePlayer[],
  createPlayer(): FakePagePlayer {
    const player = new FakePagePlayer();
    fakeAudio.players.push(player);
    return player;
  },
  reset(): void {
    fakeAudio.players = [];
  },
};
