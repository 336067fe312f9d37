// Logout's part of the kept confirmations: the member's own go, everything else stays as it was.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PreferenceKeys } from '../../../src/storage';
import { createPreferenceLoader, type Preferences } from '../../../src/storage/preferenceCache';
import { forgetMemberConfirmations } from '../../../src/storage/pendingMarkRead';
import { jsonFilePreferenceBacking } from '../../support/jsonFilePreferenceBacking';

let dir: string;
let store: Preferences;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'pending-logout-'));
  store = await createPreferenceLoader(jsonFilePreferenceBacking(join(dir, 'prefs.json')))();
});

afterEach(() => rm(dir, { recursive: true, force: true }));

describe("forgetting a member's confirmations at logout", () => {
  it.each<[string, string, string | undefined]>([
    [
      "the member's among another's",
      '[{"user_id":101,"day":"12"},{"user_id":102,"day":"3"},{"user_id":101,"day":"11"}]',
      '[{"user_id":102,"day":"3"}]',
    ],
    ["only the member's", '[{"user_id":101,"day":"12"}]', undefined],
    ["only another's", '[{"user_id":102,"day":"3"}]', '[{"user_id":102,"day":"3"}]'],
    [
      "an id written as text, not the member's",
      '[{"user_id":"101","day":"1"}]',
      '[{"user_id":"101","day":"1"}]',
    ],
    [
      "entries it cannot read beside the member's",
      '[7,null,{"user_id":101,"day":"1"}]',
      '[7,null]',
    ],
    ['a text that is not JSON', '[{"user_id":101', undefined],
    ['JSON that is not a list', '{"user_id":101}', undefined],
  ])('%s', async (_case, stored, left) => {
    await store.setString(PreferenceKeys.pendingMarkRead, stored);
    await forgetMemberConfirmations(store, 101);
    expect(store.getString(PreferenceKeys.pendingMarkRead)).toBe(left);
  });

  it('changes nothing when none are kept', async () => {
    await forgetMemberConfirmations(store, 101);
    expect(store.getString(PreferenceKeys.pendingMarkRead)).toBeUndefined();
  });
});
