// Kept confirmations sent without the reading screen: when the internet returns while the app
// runs, and from the background task; against the real stand-in site and a real preference store.
import type { FaultRule, RunningSite } from '../../../tools/site';
import {
  defineConfirmationTask,
  startConfirmationDelivery,
  type ConfirmationDeliveryCollaborators,
} from '../../../src/shell/confirmationDelivery';
import { CONFIRMATION_TASK } from '../../../src/shell/confirmationTask';
import { ConfirmationOutbox } from '../../../src/reading/outbox/confirmationOutbox';
import { deliverWaitingConfirmations } from '../../../src/reading/outbox/deliverWaiting';
import {
  keepPending,
  readPending,
  readUndelivered,
} from '../../../src/reading/outbox/pendingConfirmations';
import type { ReadingApi } from '../../../src/reading/service/readingApi';
import { PreferenceKeys } from '../../../src/storage';
import { forgetMemberId, storeMemberId } from '../../../src/storage/memberChanges';
import { FakeBackgroundTasks } from '../../support/fakeBackgroundTasks';
import {
  FakeConnectivity,
  NO_CONNECTION,
  WIFI,
  WIFI_CUT_OFF,
} from '../../support/fakeConnectivity';
import { logLines, tempDevice, type TempDevice } from '../../support/readingHarness';
import {
  DASHBOARD_PATH,
  htmlPage,
  MARK_READ_PATH,
  startReadingSite,
} from '../../support/readingSite';
import { waitUntil } from '../../support/waitUntil';

jest.mock('../../../src/platform/backgroundTask', () => ({ backgroundTasks: {} }));
jest.mock('../../../src/platform/connectivity', () => ({ connectionWatch: {} }));
jest.mock('../../../src/storage/preferences', () => ({
  getPreferences: () => Promise.reject(new Error('no device in Node')),
}));

let site: RunningSite;
let api: ReadingApi;
let device: TempDevice;

beforeAll(async () => {
  ({ site, api } = await startReadingSite());
});

beforeEach(async () => {
  device = await tempDevice();
});

afterEach(async () => {
  site.reset();
  await device.remove();
});

afterAll(() => site.close());

async function given(userId: number, ...pending: [number, string][]) {
  const preferences = await device.getPreferences();
  await preferences.setInt(PreferenceKeys.userId, userId);
  for (const [member, day] of pending) await keepPending(preferences, { userId: member, day });
}

const requestsTo = (path: string) =>
  site.requests().filter((request) => request.path.startsWith(path));

describe('one try at the waiting confirmations', () => {
  it.each<[string, number, [number, string][], FaultRule[], string, string[], [number, string][]]>([
    ["the site's day", 101, [[101, '12']], [], 'sent', ['user_id=101&day=12'], []],
    ['a day the site has moved on from', 101, [[101, '11']], [], 'nothing to send', [], []],
    ['a day the site already has read', 102, [[102, '30']], [], 'nothing to send', [], []],
    ['a course not started yet', 103, [[103, '1']], [], 'not a reading day', [], [[103, '1']]],
    [
      'no answer',
      101,
      [[101, '12']],
      [{ path: DASHBOARD_PATH, refuse: true }],
      'no answer',
      [],
      [[101, '12']],
    ],
    [
      "a portal's page",
      101,
      [[101, '12']],
      [htmlPage(DASHBOARD_PATH)],
      'no answer',
      [],
      [[101, '12']],
    ],
    [
      "the service's own error",
      101,
      [[101, '12']],
      [{ path: DASHBOARD_PATH, status: 500 }],
      'no answer',
      [],
      [[101, '12']],
    ],
    [
      'a send that gets no answer',
      101,
      [[101, '12']],
      [{ path: MARK_READ_PATH, refuse: true }],
      'sent',
      ['user_id=101&day=12'],
      [[101, '12']],
    ],
    ["only another member's", 101, [[102, '30']], [], 'nothing waits', [], [[102, '30']]],
  ])('%s', async (_label, member, pending, faults, result, sent, left) => {
    await given(member, ...pending);
    site.setFaults(faults);
    const { log } = logLines();
    const outcome = await deliverWaitingConfirmations({
      api,
      getPreferences: device.getPreferences,
      log,
    });
    expect(outcome).toBe(result);
    expect(requestsTo(MARK_READ_PATH).map((request) => request.bodyText)).toEqual(sent);
    const preferences = await device.getPreferences();
    expect(readPending(preferences)).toEqual(left.map(([userId, day]) => ({ userId, day })));
    if (result === 'nothing waits') expect(requestsTo(DASHBOARD_PATH)).toEqual([]);
  });

  it('keeps a dropped one for its member to be told', async () => {
    await given(101, [101, '11']);
    await deliverWaitingConfirmations({
      api,
      getPreferences: device.getPreferences,
      log: () => {},
    });
    const preferences = await device.getPreferences();
    expect(readUndelivered(preferences, 101)).toEqual(['11']);
    expect(readPending(preferences)).toEqual([]);
  });

  it.each([
    ['the member logged out', undefined],
    ['another member logged in', 102],
  ])('sends nothing when, while the dashboard was asked, %s', async (_label, next) => {
    await given(101, [101, '12'], [101, '11']);
    const preferences = await device.getPreferences();
    const changingMember: ReadingApi = {
      ...api,
      async fetchDashboard(userId, options) {
        const outcome = await api.fetchDashboard(userId, options);
        if (next === undefined) await forgetMemberId(preferences);
        else await storeMemberId(preferences, next);
        return outcome;
      },
    };
    const outcome = await deliverWaitingConfirmations({
      api: changingMember,
      getPreferences: device.getPreferences,
      log: () => {},
    });
    expect(outcome).toBe('member changed');
    expect(requestsTo(MARK_READ_PATH)).toEqual([]);
    // Nor is the other day dropped as undelivered on that member's behalf.
    expect(readPending(preferences)).toHaveLength(2);
  });

  it('asks for the dashboard once when tried twice at the same time', async () => {
    await given(101, [101, '12']);
    const collaborators = { api, getPreferences: device.getPreferences, log: () => {} };
    await Promise.all([
      deliverWaitingConfirmations(collaborators),
      deliverWaitingConfirmations(collaborators),
    ]);
    expect(requestsTo(DASHBOARD_PATH)).toHaveLength(1);
    expect(requestsTo(MARK_READ_PATH)).toHaveLength(1);
  });
});

describe('while the app runs', () => {
  function start(connection: FakeConnectivity, tasks = new FakeBackgroundTasks()) {
    const { lines, log } = logLines();
    const collaborators: ConfirmationDeliveryCollaborators = {
      api,
      getPreferences: device.getPreferences,
      log,
      tasks,
      connection,
    };
    defineConfirmationTask(collaborators);
    const delivery = startConfirmationDelivery(collaborators);
    return { stop: () => delivery.stop(), settled: () => delivery.settled(), tasks, lines };
  }

  it('sends when the internet returns, once per return', async () => {
    await given(101, [101, '12']);
    const connection = new FakeConnectivity(NO_CONNECTION);
    const { stop, settled } = start(connection);
    // A Wi-Fi the phone found cut off from the internet is no return.
    connection.set(WIFI_CUT_OFF);
    connection.set(NO_CONNECTION);
    await settled();
    expect(requestsTo(DASHBOARD_PATH)).toEqual([]);

    // The first return finds the site answering the day but not the confirmation: it stays.
    site.setFaults([{ path: MARK_READ_PATH, refuse: true }]);
    connection.set(WIFI);
    await settled();
    expect(requestsTo(MARK_READ_PATH)).toHaveLength(1);
    // The same state reported again is no return.
    connection.set(WIFI);
    await settled();
    expect(requestsTo(DASHBOARD_PATH)).toHaveLength(1);

    site.setFaults([]);
    connection.set(NO_CONNECTION);
    connection.set(WIFI);
    const preferences = await device.getPreferences();
    await waitUntil(() => readPending(preferences).length === 0, 'the confirmation sent');
    expect(requestsTo(MARK_READ_PATH)).toHaveLength(2);
    stop();
    expect(connection.watchers).toBe(0);
  });

  it('tries at the start when the internet is up', async () => {
    await given(101, [101, '12']);
    const { stop } = start(new FakeConnectivity(WIFI));
    const preferences = await device.getPreferences();
    await waitUntil(() => readPending(preferences).length === 0, 'the confirmation sent');
    stop();
  });

  it('schedules the background task while one waits, every 15 minutes at most, and cancels it after', async () => {
    site.setFaults([{ path: DASHBOARD_PATH, refuse: true }]);
    await given(101);
    const { stop, tasks } = start(new FakeConnectivity(NO_CONNECTION));
    await waitUntil(() => tasks.calls.length > 0, 'the first ask');
    expect(tasks.calls).toEqual([`cancel ${CONFIRMATION_TASK}`]);

    await keepPending(await device.getPreferences(), { userId: 101, day: '12' });
    await waitUntil(() => tasks.registered.has(CONFIRMATION_TASK), 'the task scheduled');
    expect(tasks.registered.get(CONFIRMATION_TASK)).toBe(15);

    // The system runs it: the site still gives no answer, so it stays scheduled.
    await tasks.runDue();
    expect(readPending(await device.getPreferences())).toHaveLength(1);
    expect(tasks.registered.has(CONFIRMATION_TASK)).toBe(true);

    site.setFaults([]);
    await tasks.runDue();
    await waitUntil(() => !tasks.registered.has(CONFIRMATION_TASK), 'the task cancelled');
    expect(requestsTo(MARK_READ_PATH).map((request) => request.bodyText)).toEqual([
      'user_id=101&day=12',
    ]);
    expect(tasks.calls).toEqual([
      `cancel ${CONFIRMATION_TASK}`,
      `schedule ${CONFIRMATION_TASK} 15`,
      `cancel ${CONFIRMATION_TASK}`,
    ]);
    stop();
  });

  it('schedules only for the logged-in member, looked at again at each login and logout', async () => {
    await given(101, [102, '30']);
    const { stop, tasks } = start(new FakeConnectivity(NO_CONNECTION));
    await waitUntil(() => tasks.calls.length > 0, 'the first ask');
    expect(tasks.calls).toEqual([`cancel ${CONFIRMATION_TASK}`]);

    const preferences = await device.getPreferences();
    await storeMemberId(preferences, 102);
    await waitUntil(() => tasks.registered.has(CONFIRMATION_TASK), 'the task scheduled at login');
    await forgetMemberId(preferences);
    await waitUntil(() => !tasks.registered.has(CONFIRMATION_TASK), 'the task cancelled at logout');
    expect(tasks.calls).toEqual([
      `cancel ${CONFIRMATION_TASK}`,
      `schedule ${CONFIRMATION_TASK} 15`,
      `cancel ${CONFIRMATION_TASK}`,
    ]);
    stop();
  });

  it('schedules nothing for a confirmation sent at once, and schedules one its send kept', async () => {
    await given(101);
    const { stop, settled, tasks } = start(new FakeConnectivity(NO_CONNECTION));
    await settled();
    const outbox = new ConfirmationOutbox({
      api,
      getPreferences: device.getPreferences,
      log: () => {},
    });
    expect(await outbox.confirm({ userId: 101, day: '12' })).toBe('acknowledged');
    await settled();
    expect(tasks.calls).toEqual([`cancel ${CONFIRMATION_TASK}`]);

    site.setFaults([{ path: MARK_READ_PATH, refuse: true }]);
    expect(await outbox.confirm({ userId: 101, day: '12' })).toBe('keep');
    await settled();
    expect(tasks.calls).toEqual([
      `cancel ${CONFIRMATION_TASK}`,
      `schedule ${CONFIRMATION_TASK} 15`,
    ]);
    stop();
  });

  it.each<[string, FaultRule[], boolean]>([
    ['sent', [], false],
    ['no answer', [{ path: DASHBOARD_PATH, refuse: true }], true],
  ])(
    'the task started by the system with the app closed: %s, and it ends its own schedule once nothing waits',
    async (_label, faults, staysScheduled) => {
      await given(101, [101, '12']);
      site.setFaults(faults);
      const tasks = new FakeBackgroundTasks();
      defineConfirmationTask({
        api,
        getPreferences: device.getPreferences,
        log: () => {},
        tasks,
        connection: new FakeConnectivity(WIFI),
      });
      // Registered in an earlier run of the app; this run defines the task and nothing else.
      await tasks.schedule(CONFIRMATION_TASK, 15);
      await tasks.runDue();
      expect(tasks.registered.has(CONFIRMATION_TASK)).toBe(staysScheduled);
      expect(readPending(await device.getPreferences())).toHaveLength(staysScheduled ? 1 : 0);
    },
  );
});
