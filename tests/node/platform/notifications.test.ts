import { FakeNotifications } from '../../support/fakeNotifications';
import { settle, waitUntil } from '../../support/waitUntil';

// The wrapper's own rules, run over the library as it behaves on Android (the fake).
let phone: FakeNotifications;

beforeEach(() => {
  phone = new FakeNotifications();
});

function listen() {
  const opened: string[] = [];
  const stop = phone.service.onOpened((id) => opened.push(id));
  return { opened, stop };
}

describe('taps', () => {
  it('hands on a tap once, though the native side also keeps it as the last response', async () => {
    const first = listen();
    phone.tap('daily-reading:2026-12-20');
    await settle();
    // A screen that subscribes later finds the same tap as the last response.
    const later = listen();
    await settle();

    expect(first.opened).toEqual(['daily-reading:2026-12-20']);
    expect(later.opened).toEqual([]);
  });

  it('hands on the tap that started the app once, after subscribing, to a listener still there', async () => {
    phone.launchedByTap('daily-reading:2026-12-20');
    const gone = listen();
    gone.stop();
    const stays = listen();
    expect(stays.opened).toEqual([]); // not during the call
    await waitUntil(() => stays.opened.length > 0);
    const another = listen();
    await settle();

    expect(gone.opened).toEqual([]);
    expect(stays.opened).toEqual(['daily-reading:2026-12-20']);
    expect(another.opened).toEqual([]);
  });

  // Another app starts the main activity with a "google.message_id" extra: the library reports it
  // as a tapped push, with that extra (which can name one of ours) as its identifier.
  it.each<[string, boolean]>([
    ['while the app runs', false],
    ['to start the app', true],
  ])("passes over an outside app's intent that names a reminder, %s", async (_when, starts) => {
    const { opened } = listen();
    phone.foreignIntent('daily-reading:2026-12-20', starts);
    const later = listen();
    await settle();
    expect(opened).toEqual([]);
    expect(later.opened).toEqual([]);
    // The app's own reminder is still taken afterwards.
    phone.tap('daily-reading:2026-12-20');
    await settle();
    expect(opened).toEqual(['daily-reading:2026-12-20']);
  });

  it("passes over a tap on one of a notification's buttons", async () => {
    const { opened } = listen();
    phone.tap('daily-reading:2026-12-20', 'snooze');
    await settle();
    expect(opened).toEqual([]);
  });
});

describe('the permission', () => {
  it.each<[string, () => void, boolean]>([
    ['granted', () => (phone.answerToPrompt = 'granted'), true],
    ['refused', () => (phone.answerToPrompt = 'denied'), false],
    [
      'granted, with notifications off in the settings',
      () => {
        phone.answerToPrompt = 'granted';
        phone.switchedOffInSettings = true;
      },
      false,
    ],
  ])('%s', async (_label, arrange, canShow) => {
    arrange();
    expect(await phone.service.requestPermission()).toBe(canShow);
    expect(phone.prompts).toBe(1);
  });
});
