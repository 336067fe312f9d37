import type {
  DeckEvent,
  PagePlayerEvent,
  PlaylistTrack,
  TrackDeck,
} from '../../../../src/platform/audio/types';
import { oneShotTimers, type Clock } from '../../../../src/platform/timer';
import { queuedPagePlayer } from '../../../../src/reading/audio/trackQueue';
import { settle } from '../../../support/waitUntil';

/**
 * One recording at a time, like the platform players: it loads, plays, pauses and seeks. As on
 * Android (expo-audio's AudioPlayer.kt:197-212, BaseAudioPlayer.kt:79-107), a recording still
 * buffering reports neither loaded nor playing, however often it is told to play; it is heard only
 * once it is ready, and told to play.
 */
class FakeDeck implements TrackDeck {
  readonly loads: string[] = [];
  playing = false;
  /** The current recording has not come in far enough to be played. */
  buffering = false;
  position = 0;
  shown: PlaylistTrack | null = null;
  released = false;

  constructor(
    readonly report: (event: DeckEvent) => void,
    onTime: (listener: (elapsedMs: number) => void) => void,
  ) {
    // Heard audio moves on with the clock; a buffering recording stays where it is.
    onTime((elapsedMs) => {
      if (this.playing && !this.buffering && !this.released) this.position += elapsedMs / 1000;
    });
  }

  load(url: string): void {
    this.loads.push(url);
    this.position = 0;
    this.buffering = true;
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  async seekTo(seconds: number): Promise<void> {
    this.position = seconds;
  }
  showNowPlaying(track: PlaylistTrack): void {
    this.shown = track;
  }
  clearNowPlaying(): void {
    this.shown = null;
  }
  release(): void {
    this.released = true;
    this.playing = false;
  }

  /** The archive's answer has come in: the recording is ready, and heard if it was told to play. */
  answers(): void {
    this.buffering = false;
    this.report({ type: 'loaded' });
    this.report({ type: this.playing ? 'playing' : 'paused' });
  }

  /** The platform's report that follows a play() on a ready recording. */
  obeysPlay(): void {
    if (this.playing && !this.buffering) this.report({ type: 'playing' });
  }

  /**
   * The archive stops sending part-way: the player goes back to buffering, and on Android a
   * buffering status gives no event at all (the deck's status mapping), so nothing is reported.
   */
  stopsReceiving(): void {
    this.buffering = true;
  }

  /** The rest of the recording comes in after all. */
  receivesAgain(): void {
    this.buffering = false;
    this.report({ type: this.playing ? 'playing' : 'paused' });
  }

  /** The recording plays to its end, as the platform reports it. */
  finish(): void {
    this.playing = false;
    this.report({ type: 'ended' });
  }
}

const track = (page: number): PlaylistTrack => ({
  url: `https://audio.example/Page0${page}.mp3`,
  title: `صفحه ${page}`,
  subtitle: 'روز 12',
});
const TRACKS = [track(21), track(22), track(23)];

const START_LIMIT_MS = 30_000;
const STALL_LIMIT_MS = 30_000;
const CHECK_MS = 1_000;

/**
 * A clock the test moves on by hand; `pending` is how many timers wait on it. Like a real clock it
 * fires each timer at its moment, timers set by others that come due meanwhile included, and tells
 * `onTime` listeners how far it moved before each.
 */
function handClock() {
  let now = 0;
  let next = 1;
  const timers = new Map<number, { due: number; callback: () => void }>();
  const listeners: ((elapsedMs: number) => void)[] = [];
  const clock: Clock<number> = {
    setTimeout(callback, ms) {
      timers.set(next, { due: now + ms, callback });
      return next++;
    },
    clearTimeout: (handle) => timers.delete(handle),
  };
  const moveTo = (moment: number) => {
    const elapsed = moment - now;
    now = moment;
    if (elapsed > 0) for (const listener of listeners) listener(elapsed);
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = [...timers].filter(([, timer]) => timer.due <= end);
      if (due.length === 0) break;
      const [handle, timer] = due.sort((a, b) => a[1].due - b[1].due || a[0] - b[0])[0]!;
      moveTo(timer.due);
      timers.delete(handle);
      timer.callback();
    }
    moveTo(end);
  };
  const onTime = (listener: (elapsedMs: number) => void) => void listeners.push(listener);
  return { start: oneShotTimers(clock), advance, onTime, pending: () => timers.size };
}

function setUp() {
  const decks: FakeDeck[] = [];
  const clock = handClock();
  // Opening a deck waits for the audio mode; a test may hold it there.
  const opening = { held: false, waiting: [] as (() => void)[] };
  const player = queuedPagePlayer(
    async (report) => {
      if (opening.held) await new Promise<void>((resolve) => opening.waiting.push(resolve));
      const deck = new FakeDeck(report, clock.onTime);
      decks.push(deck);
      return deck;
    },
    {
      startTimer: clock.start,
      startLimitMs: START_LIMIT_MS,
      stallLimitMs: STALL_LIMIT_MS,
      progressCheckMs: CHECK_MS,
    },
  );
  const events: PagePlayerEvent['type'][] = [];
  player.subscribe((event) => events.push(event.type));
  const deck = () => decks[decks.length - 1]!;
  const finishOpening = () => {
    opening.held = false;
    for (const open of opening.waiting.splice(0)) open();
  };
  return { player, decks, deck, events, opening, finishOpening, clock };
}

/** Sets the playlist and lets its first track load. */
async function ready(world: ReturnType<typeof setUp>, tracks = TRACKS): Promise<void> {
  const set = world.player.setPlaylist(tracks);
  await settle();
  world.deck().report({ type: 'loaded' });
  await set;
}

describe('the page player', () => {
  it('accepts a playlist once its first track has loaded, at the start', async () => {
    const world = setUp();
    const set = world.player.setPlaylist(TRACKS);
    await settle();
    expect(world.player.hasPlaylist).toBe(false);
    expect(world.deck().loads).toEqual([TRACKS[0]!.url]);
    world.deck().report({ type: 'loaded' });
    await set;
    expect(world.player).toMatchObject({ hasPlaylist: true, atStart: true, completed: false });
    expect(world.events).toEqual(['ready']);
  });

  it.each([
    ['an empty list', [], 'The playlist is empty'],
    ['a first track that cannot be loaded', TRACKS, 'Response code: 404'],
  ])('rejects %s and keeps no playlist', async (_case, tracks, message) => {
    const world = setUp();
    const outcome = expect(world.player.setPlaylist(tracks)).rejects.toThrow(message);
    await settle();
    world.decks[0]?.report({ type: 'error', message: 'Response code: 404' });
    await outcome;
    expect(world.player.hasPlaylist).toBe(false);
    expect(world.decks.every((deck) => deck.released)).toBe(true);
    expect(world.events).toEqual([]);
  });

  it('plays the tracks one after another, each on the lock screen, and reports the end', async () => {
    const world = setUp();
    await ready(world);
    world.player.play();
    const deck = world.deck();
    expect(deck.shown).toBe(TRACKS[0]);
    deck.position = 40;
    expect(world.player.atStart).toBe(false);
    deck.finish();
    expect(deck).toMatchObject({ loads: [TRACKS[0]!.url, TRACKS[1]!.url], playing: true });
    expect(deck.shown).toBe(TRACKS[1]);
    // The second track's start is not the playlist's start.
    expect(world.player.atStart).toBe(false);
    deck.finish();
    deck.finish();
    expect(deck.loads).toHaveLength(3);
    expect(world.player.completed).toBe(true);
    expect(deck.shown).toBeNull();
    expect(world.events).toEqual(['ready', 'finished']);
  });

  it('goes back to the first track, which plays from its start again', async () => {
    const world = setUp();
    await ready(world, TRACKS.slice(0, 2));
    world.player.play();
    const deck = world.deck();
    deck.finish();
    deck.position = 30;
    await world.player.pause();
    await world.player.seekToStart();
    expect(world.player).toMatchObject({ atStart: true, completed: false });
    expect(deck.playing).toBe(false);
    world.player.play();
    expect(deck.loads.at(-1)).toBe(TRACKS[0]!.url);
    expect(deck.shown).toBe(TRACKS[0]);
  });

  // The device reports its state every half second, so a report sent before it obeyed can come
  // more than once.
  type Report = 'playing' | 'paused';
  it.each<[string, [Report, Report, Report, Report, Report]]>([
    ['play', ['paused', 'paused', 'playing', 'paused', 'playing']],
    ['pause', ['playing', 'playing', 'paused', 'playing', 'paused']],
  ])(
    'after its own %s, passes over the reports sent before the deck obeyed, and reports later ones',
    async (own, reports) => {
      const world = setUp();
      await ready(world);
      world.player.play();
      const deck = world.deck();
      if (own === 'pause') {
        deck.report({ type: 'playing' });
        await world.player.pause();
      }
      const [stale, staleAgain, obeyed, fromLockScreen, andBack] = reports;
      for (const type of [stale, staleAgain, obeyed]) deck.report({ type });
      expect(world.events).toEqual(['ready']);
      deck.report({ type: fromLockScreen });
      deck.report({ type: andBack });
      expect(world.events).toEqual(['ready', fromLockScreen, andBack]);
    },
  );

  it('drops the playlist when a later track fails, and the lock-screen controls with it', async () => {
    const world = setUp();
    await ready(world);
    world.player.play();
    const deck = world.deck();
    deck.finish();
    deck.report({ type: 'error', message: 'Source error' });
    expect(world.events).toEqual(['ready', 'failed']);
    expect(world.player.hasPlaylist).toBe(false);
    expect(deck).toMatchObject({ released: true, shown: null });
    deck.report({ type: 'ended' });
    expect(world.events).toEqual(['ready', 'failed']);
  });

  it.each([
    ['a second playlist', 'its first track loads'],
    ['a second playlist', 'its deck still opens'],
    ['the release', 'its first track loads'],
    ['the release', 'its deck still opens'],
  ])('forgets a playlist ended by %s while %s: its deck and its late reports', async (by, when) => {
    const world = setUp();
    world.opening.held = when === 'its deck still opens';
    const first = expect(world.player.setPlaylist(TRACKS)).rejects.toThrow();
    await settle();
    const second = by === 'the release' ? null : world.player.setPlaylist(TRACKS.slice(1));
    if (!second) world.player.release();
    world.finishOpening();
    await first;
    await settle();
    const [old, current] = world.decks;
    expect(old!.released).toBe(true);
    old!.report({ type: 'loaded' });
    expect(world.player.hasPlaylist).toBe(false);
    if (!second) return expect(world.decks).toHaveLength(1);
    current!.report({ type: 'loaded' });
    await second;
    expect(world.player.hasPlaylist).toBe(true);
    expect(current!.released).toBe(false);
    expect(current!.loads).toEqual([TRACKS[1]!.url]);
  });

  it('ends playback on release and answers nothing afterwards', async () => {
    const world = setUp();
    await ready(world);
    world.player.play();
    const deck = world.deck();
    world.player.release();
    expect(deck).toMatchObject({ released: true, playing: false, shown: null });
    deck.finish();
    expect(world.events).toEqual(['ready']);
    await expect(world.player.setPlaylist(TRACKS)).rejects.toThrow('released');
  });
});

describe("the page player's start limit", () => {
  type Step =
    'set' | 'answers' | 'play' | 'obeys' | 'pause' | 'ends' | 'release' | { wait: number };
  const justBefore = { wait: START_LIMIT_MS - 1 };

  it.each<[string, Step[], PagePlayerEvent['type'][], 'rejected' | 'accepted']>([
    ['fails a first page that never answers', ['set', justBefore, { wait: 1 }], [], 'rejected'],
    [
      'counts from the tap, not from the first page coming in',
      ['set', { wait: 20_000 }, 'answers', 'play', 'obeys', { wait: 60_000 }],
      ['ready'],
      'accepted',
    ],
    [
      'fails a first page that comes in but is never heard',
      ['set', { wait: 20_000 }, 'answers', 'play', { wait: 10_000 }],
      ['ready', 'failed'],
      'accepted',
    ],
    [
      'lets a first page heard just in time play on',
      ['set', 'answers', 'play', justBefore, 'obeys', { wait: 10 * START_LIMIT_MS }],
      ['ready'],
      'accepted',
    ],
    [
      'fails a later page that never answers, counted from the moving on',
      ['set', 'answers', 'play', 'obeys', { wait: 100_000 }, 'ends', justBefore, { wait: 1 }],
      ['ready', 'failed'],
      'accepted',
    ],
    [
      'lets a later page heard in time play on',
      ['set', 'answers', 'play', 'obeys', 'ends', justBefore, 'answers', { wait: START_LIMIT_MS }],
      ['ready'],
      'accepted',
    ],
    [
      'stops counting at a pause before the page is heard, and gives the next play its full time',
      ['set', 'answers', 'play', 'pause', { wait: 60_000 }, 'play', justBefore, 'obeys'],
      ['ready'],
      'accepted',
    ],
    [
      'fails a page the next play does not bring to be heard either',
      ['set', 'answers', 'play', 'pause', 'play', justBefore, { wait: 1 }],
      ['ready', 'failed'],
      'accepted',
    ],
    [
      'gives a new playlist its own full time',
      ['set', { wait: 20_000 }, 'set', 'answers', 'play', { wait: 20_000 }, 'obeys'],
      ['ready'],
      'accepted',
    ],
    ['stops counting on release', ['set', 'release', { wait: START_LIMIT_MS }], [], 'rejected'],
  ])('%s', async (_case, steps, events, outcome) => {
    const world = setUp();
    let set: Promise<'rejected' | 'accepted'> | undefined;
    for (const step of steps) {
      if (step === 'set') {
        set = world.player.setPlaylist(TRACKS).then(
          () => 'accepted' as const,
          () => 'rejected' as const,
        );
      } else if (step === 'answers') world.deck().answers();
      else if (step === 'play') world.player.play();
      else if (step === 'obeys') world.deck().obeysPlay();
      else if (step === 'pause') await world.player.pause();
      else if (step === 'ends') world.deck().finish();
      else if (step === 'release') world.player.release();
      else world.clock.advance(step.wait);
      await settle();
    }
    expect(await set).toBe(outcome);
    expect(world.events).toEqual(events);
    const failed = events.includes('failed') || outcome === 'rejected';
    expect(world.player.hasPlaylist).toBe(!failed);
    expect(world.deck().released).toBe(failed);
    // Nothing is left counting once the playlist is dropped; a page that is heard is only watched
    // for progress.
    if (failed) expect(world.clock.pending()).toBe(0);
    if (world.deck().playing && !failed) expect(world.clock.pending()).toBe(1);
  });

  it('tells why in the failure', async () => {
    const world = setUp();
    const set = world.player.setPlaylist(TRACKS);
    await settle();
    world.clock.advance(START_LIMIT_MS);
    await expect(set).rejects.toThrow('The recording did not start within 30000 ms');
  });
});

describe("the page player's stall limit", () => {
  type Step =
    | 'answers'
    | 'play'
    | 'obeys'
    | 'pause'
    | 'ends'
    | 'stops receiving'
    | 'receives again'
    | { wait: number };
  const heard: Step[] = ['answers', 'play', 'obeys', { wait: 60_000 }];
  const justBefore = { wait: STALL_LIMIT_MS - CHECK_MS };

  it.each<[string, Step[], PagePlayerEvent['type'][]]>([
    [
      'fails a heard page that gets no further, 30 s after it stopped',
      [...heard, 'stops receiving', justBefore, { wait: CHECK_MS }],
      ['ready', 'failed'],
    ],
    [
      'lets a page that comes in again in time play on',
      [...heard, 'stops receiving', justBefore, 'receives again', { wait: 5 * STALL_LIMIT_MS }],
      ['ready'],
    ],
    [
      'counts nothing while paused',
      [...heard, 'stops receiving', 'pause', { wait: 5 * STALL_LIMIT_MS }],
      ['ready'],
    ],
    [
      'counts afresh from the next play',
      [
        ...heard,
        'stops receiving',
        'pause',
        { wait: 60_000 },
        'play',
        justBefore,
        { wait: CHECK_MS },
      ],
      ['ready', 'failed'],
    ],
    [
      'leaves the next page to its start limit, and watches it once it is heard',
      [...heard, 'ends', justBefore, 'answers', { wait: 60_000 }, 'stops receiving', justBefore],
      ['ready'],
    ],
  ])('%s', async (_case, steps, events) => {
    const world = setUp();
    await ready(world);
    world.events.length = 0;
    world.events.push('ready');
    for (const step of steps) {
      if (step === 'answers') world.deck().answers();
      else if (step === 'play') world.player.play();
      else if (step === 'obeys') world.deck().obeysPlay();
      else if (step === 'pause') await world.player.pause();
      else if (step === 'ends') world.deck().finish();
      else if (step === 'stops receiving') world.deck().stopsReceiving();
      else if (step === 'receives again') world.deck().receivesAgain();
      else world.clock.advance(step.wait);
      await settle();
    }
    expect(world.events).toEqual(events);
    const failed = events.includes('failed');
    expect(world.player.hasPlaylist).toBe(!failed);
    expect(world.deck().released).toBe(failed);
    if (failed || !world.deck().playing) expect(world.clock.pending()).toBe(0);
  });

  it('tells why in the failure', async () => {
    const world = setUp();
    const failures: string[] = [];
    world.player.subscribe((event) => {
      if (event.type === 'failed') failures.push(event.error);
    });
    await ready(world);
    world.deck().answers();
    world.player.play();
    world.deck().obeysPlay();
    world.deck().stopsReceiving();
    world.clock.advance(STALL_LIMIT_MS);
    expect(failures).toEqual(['The recording made no progress for 30000 ms']);
  });

  it("is 30 s in the app's own player", async () => {
    jest.useFakeTimers();
    try {
      const decks: FakeDeck[] = [];
      const player = queuedPagePlayer(async (report) => {
        const deck = new FakeDeck(report, () => {});
        decks.push(deck);
        return deck;
      });
      const events: PagePlayerEvent['type'][] = [];
      player.subscribe((event) => events.push(event.type));
      const set = player.setPlaylist(TRACKS);
      await jest.advanceTimersByTimeAsync(0);
      decks[0]!.answers();
      await set;
      player.play();
      decks[0]!.obeysPlay();
      decks[0]!.stopsReceiving();

      await jest.advanceTimersByTimeAsync(29_000);
      expect(events).toEqual(['ready']);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(events).toEqual(['ready', 'failed']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a saved page that cannot be played', () => {
  const saved = (page: number, used: number[]): PlaylistTrack => ({
    ...track(page),
    url: `file:///data/page_recordings/Page0${page}.mp3`,
    fallback: { url: track(page).url, onUsed: () => used.push(page) },
  });

  it('as the first page: streams it instead, with nothing reported', async () => {
    const world = setUp();
    const used: number[] = [];
    const set = world.player.setPlaylist([saved(21, used), track(22)]);
    await settle();
    world.deck().report({ type: 'error', message: 'Source error' });
    await settle();
    world.deck().report({ type: 'loaded' });
    await set;
    world.player.play();
    world.deck().answers();

    expect(world.deck().loads).toEqual([
      'file:///data/page_recordings/Page021.mp3',
      'https://audio.example/Page021.mp3',
    ]);
    expect(used).toEqual([21]);
    expect(world.events).toEqual(['ready']);
    expect(world.player.hasPlaylist).toBe(true);
  });

  it('as a later page, while playing: streams it and plays on', async () => {
    const world = setUp();
    const used: number[] = [];
    await ready(world, [track(21), saved(22, used)]);
    world.player.play();
    world.deck().answers();
    world.deck().finish();
    world.deck().report({ type: 'error', message: 'Source error' });
    await settle();

    expect(world.deck().loads.slice(1)).toEqual([
      'file:///data/page_recordings/Page022.mp3',
      'https://audio.example/Page022.mp3',
    ]);
    expect(world.deck().playing).toBe(true);
    expect(used).toEqual([22]);
    world.deck().answers();
    world.deck().finish();
    expect(world.events).toEqual(['ready', 'finished']);
  });

  it('fails as any page when the stream cannot be played either', async () => {
    const world = setUp();
    const used: number[] = [];
    const set = world.player.setPlaylist([saved(21, used)]).then(
      () => 'accepted',
      (error: Error) => error.message,
    );
    await settle();
    world.deck().report({ type: 'error', message: 'Source error' });
    await settle();
    world.deck().report({ type: 'error', message: 'Unable to connect' });
    expect(await set).toBe('Unable to connect');
    expect(used).toEqual([21]);
  });
});
