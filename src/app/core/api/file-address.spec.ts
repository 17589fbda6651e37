/*
 * Checks how download addresses are built and how a session token gets into and out of them.
 * `downloadAddress` gives an address without a token, fit to be kept; `fetchAddress` adds the
 * current token for fetching, and `withoutToken` removes one again. The cases hold the token to
 * download addresses below the given base, since a token in a query reaches whichever server is
 * asked.
 */
import { downloadAddress, fetchAddress, withoutToken } from './file-address';

const BASE = 'http://school.test/';

describe('file addresses', () => {
  // An unencoded "&" in the id would start a new parameter, and an undefined width leaves its
  // parameter out.
  it.each([
    ['7', undefined, 'http://school.test/server/download?assetId=7'],
    ['ID 1&2', 500, 'http://school.test/server/download?assetId=ID%201%262&width=500'],
  ])('the kept address of asset %j (width %j) is %s, without a token', (id, width, address) => {
    expect(downloadAddress(BASE, id, width)).toBe(address);
  });

  // An old token is replaced rather than joined by a second one, wherever it stood in the query.
  // Addresses that do not qualify come back unchanged, and a different port is enough to make it
  // another server.
  it.each([
    [
      'a kept address gets the token first, encoded',
      'http://school.test/server/download?assetId=7&width=500',
      'a+b/c=d&e f',
      'http://school.test/server/download?token=a%2Bb%2Fc%3Dd%26e%20f&assetId=7&width=500',
    ],
    [
      "an address holding another user's token gets the current one in its place",
      'http://school.test/server/download?assetId=7&token=old&width=500',
      'new',
      'http://school.test/server/download?token=new&assetId=7&width=500',
    ],
    [
      'an address without a query gets the token alone',
      'http://school.test/server/download',
      'tok',
      'http://school.test/server/download?token=tok',
    ],
    [
      'a picture of the school server that is no download stays as it is',
      'http://school.test/server/images/logo.png',
      'tok',
      'http://school.test/server/images/logo.png',
    ],
    [
      'a download address of another server never gets the token',
      'https://tracker.test/server/download?assetId=7',
      'tok',
      'https://tracker.test/server/download?assetId=7',
    ],
    [
      'an address on another port of the same host never gets the token',
      'http://school.test:8080/server/download?assetId=7',
      'tok',
      'http://school.test:8080/server/download?assetId=7',
    ],
    [
      'a data address stays as it is',
      'data:image/png;base64,AAAA',
      'tok',
      'data:image/png;base64,AAAA',
    ],
  ])('%s', (_label, address, token, fetched) => {
    expect(fetchAddress(address, BASE, token)).toBe(fetched);
  });

  it('follows a base address below a path', () => {
    const base = 'https://host.test/school/';
    expect(fetchAddress(`${base}server/download?assetId=1`, base, 't')).toBe(
      'https://host.test/school/server/download?token=t&assetId=1',
    );
    // Same host but outside `/school/`, so matching the host alone is not enough to receive the
    // token.
    expect(fetchAddress('https://host.test/server/download?assetId=1', base, 't')).toBe(
      'https://host.test/server/download?assetId=1',
    );
  });

  // Removing the only parameter takes the "?" with it. The name must match whole, so `mytoken`
  // survives, and the remaining parameters keep their order and encoding, as `A%201` shows.
  it.each([
    ['/server/download?token=a%2Bb&assetId=7&width=500', '/server/download?assetId=7&width=500'],
    ['/server/download?assetId=7&token=x', '/server/download?assetId=7'],
    ['/server/download?token=x', '/server/download'],
    ['/server/download?assetId=A%201', '/server/download?assetId=A%201'],
    ['/server/download?mytoken=1&assetId=2', '/server/download?mytoken=1&assetId=2'],
  ])('without its token, %s is %s', (address, kept) => {
    expect(withoutToken(address)).toBe(kept);
  });
});
