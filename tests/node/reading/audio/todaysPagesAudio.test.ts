import { audioTexts, TodaysPagesAudio } from '../../../../src/reading/audio/todaysPagesAudio';
import { FakePagePlayer } from '../../../support/fakePagePlayer';
import { settle } from '../../../support/waitUntil';

const BASE = 'https://audio.example/data/Reciter_64kbps/PageMp3s/';
const PAGES = [21, 22];
const DAY = '12';

type Look = 'spinner' | 'pause' | 'play';

const lookOf = (audio: TodaysPagesAudio): Look =>
  audio.isAudioLoading ? 'spinner' : audio.isPlaying ? 'pause' : 'play';

/** The reading screen as the audio sees it: the look it last drew, its messages, its log. */
function setUp() {
  const player = new FakePagePlayer();
  let created = 0;
  const screen = {
    look: 'play' as Look,
    updates: 0,
    messages: [] as string[],
    log: [] as string[],
  };
  const audio: TodaysPagesAudio = new TodaysPagesAudio(
    {
      update: (change) => {
        change();
        screen.updates++;
        screen.look = lookOf(audio);
      },
      showMessage: (text) => screen.messages.push(text),
    },
    {
      createPlayer: () => {
        created++;
        return player;
      },
      log: (line) => screen.log.push(line),
      pageAudioBaseUrl: BASE,
    },
  );
  return { audio, player, screen, created: () => created };
}

type Step =
  | 'tap'
  | 'first page loads'
  | 'first page fails'
  | 'listen'
  | 'page ends'
  | 'lock-screen pause'
  | 'later page fails'
  | 'close';

async function perform(step: Step, { audio, player }: ReturnType<typeof setUp>): Promise<void> {
  switch (step) {
    case 'tap':
      void audio.playTodaysPages(PAGES, DAY);
      break;
    case 'first page loads':
      player.firstPageLoads();
      break;
    case 'first page fails':
      player.firstPageFails();
      break;
    case 'listen':
      player.listen(5);
      break;
    case 'page ends':
      player.trackEnds();
      break;
    case 'lock-screen pause':
      player.pausedFromLockScreen();
      break;
    case 'later page fails':
      player.laterPageFails();
      break;
    case 'close':
      audio.release();
      break;
  }
  await settle();
}

describe("the audio of today's pages", () => {
  it.each<[string, [Step, Look][], { builds: number; messages: number }]>([
    [
      'a tap prepares the playlist, then plays it',
      [
        ['tap', 'spinner'],
        ['first page loads', 'pause'],
      ],
      { builds: 1, messages: 0 },
    ],
    [
      'a pause keeps the position and the next tap resumes without preparing again',
      [
        ['tap', 'spinner'],
        ['first page loads', 'pause'],
        ['listen', 'pause'],
        ['tap', 'play'],
        ['tap', 'pause'],
        ['listen', 'pause'],
      ],
      { builds: 1, messages: 0 },
    ],
    [
      'the pages play one after another; after the last the next tap prepares again',
      [
        ['tap', 'spinner'],
        ['first page loads', 'pause'],
        ['listen', 'pause'],
        ['page ends', 'pause'],
        ['listen', 'pause'],
        ['page ends', 'play'],
        ['tap', 'spinner'],
        ['first page loads', 'pause'],
      ],
      { builds: 2, messages: 0 },
    ],
    [
      'a tap right after the start prepares again, since nothing was heard yet',
      [
        ['tap', 'spinner'],
        ['first page loads', 'pause'],
        ['tap', 'play'],
        ['tap', 'spinner'],
      ],
      { builds: 2, messages: 0 },
    ],
    [
      'a failure while preparing shows the message and the play look; a tap tries again',
      [
        ['tap', 'spinner'],
        ['first page fails', 'play'],
        ['tap', 'spinner'],
        ['first page loads', 'pause'],
      ],
      { builds: 2, messages: 1 },
    ],
    [
      'a tap while preparing changes nothing',
      [
        ['tap', 'spinner'],
        ['tap', 'spinner'],
        ['first page loads', 'pause'],
      ],
      { builds: 1, messages: 0 },
    ],
    [
      'a pause from the lock screen shows the play look; a tap resumes',
      [
        ['tap', 'spinner'],
        ['first page loads', 'pause'],
        ['listen', 'pause'],
        ['lock-screen pause', 'play'],
        ['tap', 'pause'],
      ],
      { builds: 1, messages: 0 },
    ],
    [
      'a later page that fails stops with the message; a tap starts over',
      [
        ['tap', 'spinner'],
        ['first page loads', 'pause'],
        ['listen', 'pause'],
        ['later page fails', 'play'],
        ['tap', 'spinner'],
      ],
      { builds: 2, messages: 1 },
    ],
    [
      'closing while playing releases the player; a late end of the playlist and a tap do nothing',
      [
        ['tap', 'spinner'],
        ['first page loads', 'pause'],
        ['listen', 'pause'],
        ['page ends', 'pause'],
        ['close', 'pause'],
        ['page ends', 'pause'],
        ['tap', 'pause'],
      ],
      { builds: 1, messages: 0 },
    ],
    [
      'closing while preparing: the late load plays nothing',
      [
        ['tap', 'spinner'],
        ['close', 'spinner'],
        ['first page loads', 'spinner'],
      ],
      { builds: 1, messages: 0 },
    ],
    [
      'closing while preparing: the late failure shows nothing',
      [
        ['tap', 'spinner'],
        ['close', 'spinner'],
        ['first page fails', 'spinner'],
      ],
      { builds: 1, messages: 0 },
    ],
  ])('%s', async (_case, steps, expected) => {
    const world = setUp();
    let updatesAtClose: number | undefined;
    for (const [index, [step, look]] of steps.entries()) {
      await perform(step, world);
      if (step === 'close') updatesAtClose = world.screen.updates;
      expect({ step: index, look: world.screen.look }).toEqual({ step: index, look });
    }
    expect(world.player.builds).toHaveLength(expected.builds);
    expect(world.screen.messages).toEqual(Array(expected.messages).fill(audioTexts.playFailed));
    if (updatesAtClose !== undefined) {
      expect(world.screen.updates).toBe(updatesAtClose);
      expect(world.player.released).toBe(true);
      expect(world.player.playing).toBe(false);
    }
    // The screen's look always matches the fields it reads.
    if (updatesAtClose === undefined) expect(lookOf(world.audio)).toBe(world.screen.look);
  });

  it("builds today's pages in order, each shown on the lock screen as its page and the day", async () => {
    const world = setUp();
    await perform('tap', world);
    expect(world.player.builds[0]).toEqual([
      { url: `${BASE}Page021.mp3`, title: 'صفحه ۲۱', subtitle: 'روز ۱۲' },
      { url: `${BASE}Page022.mp3`, title: 'صفحه ۲۲', subtitle: 'روز ۱۲' },
    ]);
    await perform('first page loads', world);
    expect(world.player.nowPlaying?.title).toBe('صفحه ۲۱');
    await perform('page ends', world);
    expect(world.player.nowPlaying?.title).toBe('صفحه ۲۲');
  });

  it('rewinds to the start of the first page once the last has ended', async () => {
    const world = setUp();
    for (const step of ['tap', 'first page loads', 'listen', 'page ends', 'listen'] as const) {
      await perform(step, world);
    }
    expect(world.player).toMatchObject({ index: 1, position: 5 });
    await perform('page ends', world);
    expect(world.player).toMatchObject({ index: 0, position: 0, completed: false, playing: false });
  });

  it('writes a failure to the debug console with its reason', async () => {
    const world = setUp();
    await perform('tap', world);
    world.player.firstPageFails('Response code: 404');
    await settle();
    expect(world.screen.log).toEqual(['Error playing audio: Error: Response code: 404']);
  });

  it('makes its player at the first tap only, and not at all for a day without pages', async () => {
    const world = setUp();
    await world.audio.playTodaysPages([], DAY);
    expect(world.created()).toBe(0);
    expect(world.screen.look).toBe('play');
    await perform('tap', world);
    await perform('first page loads', world);
    await perform('tap', world);
    await perform('tap', world);
    expect(world.created()).toBe(1);
  });
});
