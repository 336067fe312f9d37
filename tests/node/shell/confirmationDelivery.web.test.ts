// The browser build's sending of kept confirmations: no background task there, only the sending
// when the internet returns while the page is open; against the real stand-in site and a real
// preference store.
import { startConfirmationDelivery } from '../../../src/shell/confirmationDelivery';
import { readPending, keepPending } from '../../../src/reading/outbox/pendingConfirmations';
import type { ReadingApi } from '../../../src/reading/service/readingApi';
import { PreferenceKeys } from '../../../src/storage';
import type { RunningSite } from '../../../tools/site';
import { FakeConnectivity, NO_CONNECTION, WIFI } from '../../support/fakeConnectivity';
import { logLines, tempDevice, type TempDevice } from '../../support/readingHarness';
import { startReadingSite } from '../../support/readingSite';
import { waitUntil } from '../../support/waitUntil';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
jest.mock('../../../src/shell/confirmationTask', () =>
  require('../../../src/shell/confirmationTask.web'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../../../src/platform/backgroundTask', () => ({ backgroundTasks: {} }));
jest.mock('../../../src/platform/connectivity', () => ({ connectionWatch: {} }));
jest.mock('../../../src/storage/preferences', () => ({
  getPreferences: () => Promise.reject(new Error('no device in Node')),
}));

const NO_BACKGROUND =
  'No background sending here: a kept confirmation goes out while the app is open and the internet is up';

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

/** A system's tasks that fail the test if they are asked for anything. */
const untouchedTasks = () => ({
  define: jest.fn(),
  schedule: jest.fn(),
  cancel: jest.fn(),
});

function start(connection: FakeConnectivity) {
  const { lines, log } = logLines();
  const tasks = untouchedTasks();
  const delivery = startConfirmationDelivery({
    api,
    getPreferences: device.getPreferences,
    log,
    tasks,
    connection,
  });
  return { delivery, lines, tasks };
}

describe('in a browser build', () => {
  it('says once that nothing goes out with the page closed, and still sends when the internet returns', async () => {
    await given(101, [101, '12'], [101, '13']);
    const connection = new FakeConnectivity(NO_CONNECTION);
    const { delivery, lines, tasks } = start(connection);
    await waitUntil(() => lines.length > 0, 'the line');
    connection.set(WIFI);
    const preferences = await device.getPreferences();
    await waitUntil(() => readPending(preferences).length === 0, 'sent');
    await delivery.settled();
    expect(lines.filter((line) => line.startsWith('No background'))).toEqual([NO_BACKGROUND]);
    expect(tasks.define).not.toHaveBeenCalled();
    expect(tasks.schedule).not.toHaveBeenCalled();
    expect(tasks.cancel).not.toHaveBeenCalled();
    delivery.stop();
  });

  it.each<[string, [number, string][]]>([
    ['nothing is kept', []],
    ["only another member's confirmation is kept", [[102, '12']]],
  ])('says nothing when %s', async (_label, pending) => {
    await given(101, ...pending);
    const { delivery, lines } = start(new FakeConnectivity(NO_CONNECTION));
    await delivery.settled();
    expect(lines).toEqual([]);
    delivery.stop();
  });
});
