export type LoadTimeZoneDatabase = () => string[];

/**
 * The IANA zone names the JavaScript runtime carries. Hermes may lack Intl.supportedValuesOf; then
 * the only zone it can name is the device's own, so that one is the answer (none if even that is
 * unknown).
 */
export const loadTimeZoneDatabase: LoadTimeZoneDatabase = () => {
  if (typeof Intl.supportedValuesOf === 'function') {
    try {
      return Intl.supportedValuesOf('timeZone');
    } catch {
      // An engine that has the function but not the "timeZone" key falls through.
    }
  }
  const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone ? [zone] : [];
};
