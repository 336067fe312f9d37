import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { getConnectionKinds } from '../../../src/platform/connectivity';
import {
  connectionKindsOf,
  internetUpOf,
  type NetInfoConnection,
} from '../../../src/platform/connectivity/netInfoState';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

describe('what a NetInfo answer means', () => {
  it.each<[NetInfoConnection['type'], boolean | null, string[]]>([
    ['none', true, []],
    ['none', false, []],
    ['none', null, []],
    // Android before its first update, or a transport NetInfo has no name for: not known offline.
    ['unknown', true, ['unknown']],
    ['unknown', false, ['unknown']],
    ['unknown', null, ['unknown']],
    ['wifi', true, ['wifi']],
    ['wifi', false, []],
    ['wifi', null, ['wifi']],
    ['cellular', true, ['cellular']],
    ['cellular', false, []],
    ['cellular', null, ['cellular']],
  ])('type %s, isConnected %s: %j', (type, isConnected, kinds) => {
    expect(connectionKindsOf({ type, isConnected })).toEqual(kinds);
  });

  // Android sends isConnected true only for a known transport and isInternetReachable from the
  // system's validation of the network; null is a state not known yet, which is no verdict.
  it.each<[boolean | null, boolean | null, boolean]>([
    [true, true, true],
    [true, null, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
    [null, null, false],
  ])(
    'isConnected %s, isInternetReachable %s: the internet is up %s',
    (isConnected, isInternetReachable, up) => {
      expect(internetUpOf({ isConnected, isInternetReachable })).toBe(up);
    },
  );

  it('asks NetInfo without its reachability probe and maps what it answers', async () => {
    const fetch = jest.mocked(NetInfo.fetch);
    fetch.mockResolvedValueOnce({
      type: 'unknown',
      isConnected: false,
      isInternetReachable: null,
      details: null,
    } as NetInfoState);

    expect(await getConnectionKinds()).toEqual(['unknown']);
    expect(await getConnectionKinds()).toEqual(['cellular']); // the mock's usual answer
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    const { reachabilityShouldRun } = jest.mocked(NetInfo.configure).mock.calls[0]![0];
    expect(reachabilityShouldRun?.()).toBe(false);
  });
});
