import { loadTimeZoneDatabase } from '../../../src/platform/timeZones';

describe('time-zone database', () => {
  it('names every zone the runtime carries', () => {
    const zones = loadTimeZoneDatabase();
    expect(zones).toEqual(expect.arrayContaining(['Asia/Tehran', 'Europe/London']));
    expect(zones.length).toBeGreaterThan(300);
  });

  it('falls back to the device zone on an engine without Intl.supportedValuesOf', () => {
    const supportedValuesOf = Intl.supportedValuesOf;
    try {
      Object.defineProperty(Intl, 'supportedValuesOf', { value: undefined, configurable: true });
      expect(loadTimeZoneDatabase()).toEqual([Intl.DateTimeFormat().resolvedOptions().timeZone]);
    } finally {
      Object.defineProperty(Intl, 'supportedValuesOf', {
        value: supportedValuesOf,
        configurable: true,
      });
    }
  });
});
