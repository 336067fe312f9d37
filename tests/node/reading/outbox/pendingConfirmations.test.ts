// The list of confirmations the site has not acknowledged, in the real preference store.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  deliveryOutcome,
  dropPending,
  isPending,
  keepPending,
  markUndelivered,
  MAX_PENDING,
  readPending,
  forgetUndelivered,
  readUndelivered,
} from '../../../../src/reading/outbox/pendingConfirmations';
import { PreferenceKeys } from '../../../../src/storage';
import { createPreferenceLoader, type Preferences } from '../../../../src/storage/preferenceCache';
import { jsonFilePreferenceBacking } from '../../../support/jsonFilePreferenceBacking';

let dir: string;
let store: Preferences;
const reopen = () => createPreferenceLoader(jsonFilePreferenceBacking(join(dir, 'prefs.json')))();

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'pending-'));
  store = await reopen();
});

afterEach(() => rm(dir, { recursive: true, force: true }));

describe('pending confirmations', () => {
  it('keep each confirmation once, across restarts, until it is dropped', async () => {
    await keepPending(store, { userId: 101, day: '12' });
    await keepPending(store, { userId: 0, day: '1' });
    await keepPending(store, { userId: 101, day: '12' });
    const restarted = await reopen();
    expect(readPending(restarted)).toEqual([
      { userId: 101, day: '12' },
      { userId: 0, day: '1' },
    ]);
    expect(JSON.parse(restarted.getString(PreferenceKeys.pendingMarkRead) ?? '')).toEqual([
      { user_id: 101, day: '12' },
      { user_id: 0, day: '1' },
    ]);

    await dropPending(restarted, { userId: 101, day: '12' });
    expect(readPending(await reopen())).toEqual([{ userId: 0, day: '1' }]);
  });

  it('leave no key behind once the last one is dropped', async () => {
    await keepPending(store, { userId: 5, day: '3' });
    await dropPending(store, { userId: 5, day: '3' });
    expect((await reopen()).getString(PreferenceKeys.pendingMarkRead)).toBeUndefined();
  });

  it('drop several at once, leaving the rest in order', async () => {
    for (const day of ['10', '11', '12']) await keepPending(store, { userId: 101, day });
    await keepPending(store, { userId: 0, day: '11' });
    await dropPending(store, { userId: 101, day: '10' }, { userId: 101, day: '11' });
    expect(readPending(await reopen())).toEqual([
      { userId: 101, day: '12' },
      { userId: 0, day: '11' },
    ]);
  });

  it('tell the same day of another member apart', async () => {
    await keepPending(store, { userId: 5, day: '3' });
    await keepPending(store, { userId: 6, day: '3' });
    await dropPending(store, { userId: 6, day: '3' });
    expect(readPending(store)).toEqual([{ userId: 5, day: '3' }]);
  });

  const days = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => ({ userId: 101, day: String(from + i) }));

  it('hold 30 at most, dropping the oldest first', async () => {
    expect(MAX_PENDING).toBe(30);
    for (const confirmation of days(1, 32)) await keepPending(store, confirmation);
    const restarted = await reopen();
    expect(readPending(restarted)).toEqual(days(3, 32));
    // The stored text itself stays that short.
    expect(JSON.parse(restarted.getString(PreferenceKeys.pendingMarkRead) ?? '')).toHaveLength(30);
    // One already kept is not new, so nothing more is dropped for it.
    await keepPending(store, { userId: 101, day: '3' });
    expect(readPending(await reopen())).toEqual(days(3, 32));
  });

  it('read only the newest 30 of a longer stored list', async () => {
    const stored = days(1, 40).map(({ userId, day }) => ({ user_id: userId, day }));
    await store.setString(PreferenceKeys.pendingMarkRead, JSON.stringify(stored));
    expect(readPending(store)).toEqual(days(11, 40));
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"user_id": 5, "day": "3"}'],
  ])('read stored text that is %s as an empty list', async (_label, raw) => {
    await store.setString(PreferenceKeys.pendingMarkRead, raw);
    expect(readPending(store)).toEqual([]);
  });

  it('skip entries that do not fit and keep the rest', async () => {
    await store.setString(
      PreferenceKeys.pendingMarkRead,
      '[{"user_id": "5", "day": "3"}, {"user_id": 5, "day": 3}, null, {"user_id": 7, "day": "2"}]',
    );
    expect(readPending(store)).toEqual([{ userId: 7, day: '2' }]);
  });
});

describe('undelivered confirmations', () => {
  it('are kept, never sent, until their own member has been told of them, across restarts', async () => {
    await keepPending(store, { userId: 101, day: '11' });
    await keepPending(store, { userId: 101, day: '12' });
    await keepPending(store, { userId: 102, day: '11' });
    await markUndelivered(store, { userId: 101, day: '11' }, { userId: 102, day: '11' });
    const restarted = await reopen();
    expect(readPending(restarted)).toEqual([{ userId: 101, day: '12' }]);
    expect(isPending(restarted, { userId: 101, day: '11' })).toBe(false);
    expect(JSON.parse(restarted.getString(PreferenceKeys.pendingMarkRead) ?? '')).toEqual([
      { user_id: 101, day: '11', undelivered: true },
      { user_id: 101, day: '12' },
      { user_id: 102, day: '11', undelivered: true },
    ]);
    // Dropping the member's waiting one leaves the undelivered one to be told.
    await dropPending(restarted, { userId: 101, day: '11' });
    expect(readUndelivered(restarted, 101)).toEqual(['11']);
    // One dropped after the member's were read stays for the next telling.
    await markUndelivered(restarted, { userId: 101, day: '12' });
    await forgetUndelivered(restarted, 101, ['11']);
    expect(readUndelivered(await reopen(), 101)).toEqual(['12']);
    expect(readUndelivered(await reopen(), 102)).toEqual(['11']);
    expect(readPending(await reopen())).toEqual([]);
  });
});

describe('what an answer means for a confirmation', () => {
  // Rows: the status; columns: the body as the reading client tells it.
  const table = `
    status  json          saysNo   unavailable  notJson
    200     acknowledged  refused  keep         keep
    201     acknowledged  refused  keep         keep
    299     acknowledged  refused  keep         keep
    400     refused       refused  keep         keep
    403     refused       refused  keep         keep
    404     refused       refused  keep         keep
    408     keep          keep     keep         keep
    429     keep          keep     keep         keep
    499     refused       refused  keep         keep
    500     keep          keep     keep         keep
    503     keep          keep     keep         keep
    302     keep          keep     keep         keep`;
  const [header = '', ...lines] = table.trim().split('\n');
  const bodies = header.trim().split(/\s+/).slice(1) as (
    'json' | 'saysNo' | 'unavailable' | 'notJson'
  )[];
  const rows = lines.flatMap((line) => {
    const [status = '', ...outcomes] = line.trim().split(/\s+/);
    return bodies.map((body, i) => [Number(status), body, outcomes[i]] as const);
  });

  it.each(rows)('status %i with a %s body: %s', (status, body, outcome) => {
    expect(deliveryOutcome({ status, body })).toBe(outcome);
  });
});
