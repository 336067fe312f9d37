import { isVersionNewer, parseVersion } from '../../../src/update_service/versionOrder';

describe('which published version is newer than the installed one', () => {
  it.each([
    ['1.0.3', '1.0.2', true],
    ['1.0.2', '1.0.3', false],
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['10.0', '9.0', true],
    ['9.0', '10.0', false],
    ['1.0.1', '1.0', true],
    ['1.0', '1.0.1', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.0', '1.0', false],
    ['1.01', '1.1', false], // one number, however it is written
    // A suffix marks a pre-release, older than the same numbers alone.
    ['1.0.0-beta', '1.0.0', false],
    ['1.0.0', '1.0.0-beta', true],
    ['1.0.0', '1.0-beta', true],
    ['1.0-beta', '1.0.0', false],
    ['1.0.10-rc1', '1.0.9', true],
    ['1.0.9', '1.0.10-rc1', false],
    ['1.0.1-beta', '1.0.0', true],
    // Two suffixes of the same numbers: digit runs by value, letters alphabetically.
    ['1.0.0-rc', '1.0.0-beta', true],
    ['1.0.0-beta', '1.0.0-rc', false],
    ['1.0.0-rc10', '1.0.0-rc9', true],
    ['1.0.0-rc9', '1.0.0-rc10', false],
    ['1.0.0-beta.2', '1.0.0-beta', true],
    ['1.0.0-beta', '1.0.0-beta.2', false],
    ['1.0.0-beta', '1.0.0-beta', false],
    ['1.0.0-rc.1', '1.0.0-rc1', false], // the separator only splits parts
    ['1.0.0-Beta', '1.0.0-beta', false], // one suffix, whatever its case
    ['1.0.0-beta', '1.0.0-Beta', false],
    // White space around a version is not part of it.
    [' 1.0', '1.0', false],
    ['\t1.0.1\n', '1.0.0', true],
    ['1.0.1', ' 1.0.1 ', false],
    // Persian and Arabic-Indic digits are the same digits.
    ['۱.۰.۱۰', '1.0.9', true],
    ['١.٠.٩', '1.0.9', false],
    ['1.0.9', '۱.۰.۱۰', false],
    ['۱.0.١0', '1.0.9', true],
    ['1.0.0-rc۲', '1.0.0-rc1', true],
    // The platform reported no installed version: anything published is newer.
    ['1.0', '', true],
    ['0', '', true],
    // This build's own version name is not one: there is nothing to compare with.
    ['2.0', 'v1.0', false],
    ['12345678901234567890.1', '12345678901234567889.9', true], // beyond a double's precision
  ])('%j against installed %j: %s', (latest, installed, newer) => {
    expect(isVersionNewer(latest, installed)).toBe(newer);
  });

  it.each([
    ['empty', ''],
    ['only white space', '  '],
    ['a leading "v"', 'v1.2'],
    ['a trailing NUL', '1.0.0\u0000'],
    ['an empty segment', '1..0'],
    ['a leading dot', '.1'],
    ['a trailing dot', '1.'],
    ['an empty suffix', '1.0-'],
    ['a suffix that ends in a separator', '1.0-beta.'],
    ['two dashes', '1.0--beta'],
    ['a sign', '+1.0'],
    ['a build part', '1.0.0+build'],
    ['a space inside', '1.0 .1'],
    ['a comma', '1,0'],
    ['a Persian letter in the suffix', '1.0-بتا'],
    ['a bidi control', '1.0.1\u202E'],
    ['an exponent', '1e3'],
  ])('takes a published version that is %s as a broken manifest', (_label, latest) => {
    expect(parseVersion(latest)).toBeNull();
    expect(() => isVersionNewer(latest, '1.0')).toThrow('"latest_version" is not a version name');
    // Also when the platform reported no version of its own.
    expect(() => isVersionNewer(latest, '')).toThrow('"latest_version" is not a version name');
  });
});
