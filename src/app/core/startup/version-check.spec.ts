/*
 * Checks the numeric comparison of version texts and the update offer that rests on it. The offer
 * cases run from below the minimum to above the latest version, and then through replies with
 * missing parts, which must give 'none' instead of throwing.
 */
import { AppVersionRecord, compareVersions, updateOffer } from './version-check';

describe('compareVersions', () => {
  // A missing part counts as 0, so '1.0' equals '1.0.0', and so does a part that is no number, as
  // in '1.0.x'. The first differing part decides: '2' beats '1.99.99' at once.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.0.2', '1.0.3', -1],
    ['1.0.5', '1.0.5', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0', 1],
    ['2', '1.99.99', 1],
    ['1.0.x', '1.0.0', 0],
    [' 1.2.0 ', '1.2', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('updateOffer', () => {
  // The iOS versions are kept far below the installed ones. Reading them by mistake would give
  // 'none' and fail the 'required' and 'optional' cases.
  const record = (minorVersion: string, latestVersion: string): AppVersionRecord => ({
    android: { minorVersion, latestVersion },
    ios: { minorVersion: '0.0.1', latestVersion: '0.0.1' },
  });

  // An installed version equal to the minimum gets no offer even when a newer one exists: 1.0.3
  // gives 'none' against a latest of 1.0.5, while 1.0.4 gives 'optional'.
  it.each([
    ['1.0.2', record('1.0.3', '1.0.5'), 'required'],
    ['1.0.3', record('1.0.3', '1.0.5'), 'none'],
    ['1.0.4', record('1.0.3', '1.0.5'), 'optional'],
    ['1.0.5', record('1.0.3', '1.0.5'), 'none'],
    ['1.0.6', record('1.0.3', '1.0.5'), 'none'],
    // Compared as texts, 1.9.0 would pass a minimum of 1.10.0 and 1.10.0 would fall below 1.9.0.
    ['1.9.0', record('1.10.0', '1.12.0'), 'required'],
    ['1.10.0', record('1.9.0', '1.10.0'), 'none'],
    ['1.10.0', record('1.9.0', '1.11.0'), 'optional'],
  ] as const)('installed %s with %j on Android: %s', (installed, reply, offer) => {
    expect(updateOffer(installed, reply, 'android')).toBe(offer);
  });

  // One installed version gets two answers: 1.0.5 is below the Android minimum of 2.0.0, but lies
  // between 1.0.0 and 1.1.0 on iOS.
  it('reads the record of the platform asked for', () => {
    const reply = {
      android: { minorVersion: '2.0.0', latestVersion: '2.0.0' },
      ios: { minorVersion: '1.0.0', latestVersion: '1.1.0' },
    };
    expect(updateOffer('1.0.5', reply, 'android')).toBe('required');
    expect(updateOffer('1.0.5', reply, 'ios')).toBe('optional');
  });

  it.each([
    ['the null reply', null],
    ['an empty reply', {}],
    [
      'a reply without the platform record',
      { ios: { minorVersion: '9.0.0', latestVersion: '9.0.0' } },
    ],
    ['a record without versions', { android: {} }],
  ])('%s offers nothing', (_label, reply) => {
    expect(updateOffer('1.0.0', reply as AppVersionRecord | null, 'android')).toBe('none');
  });

  // The record alone would lead to an offer for an old version; without an installed version there
  // is nothing to compare, so the check ends first.
  it('an unknown installed version offers nothing', () => {
    expect(updateOffer(null, record('1.0.3', '1.0.5'), 'android')).toBe('none');
  });
});
