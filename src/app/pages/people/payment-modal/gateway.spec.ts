/*
 * Checks the functions that take a payment to the gateway's page and back: building the address to
 * open, recognising the page that ends the payment, reading the result from its query, and
 * composing the browser's option string. They depend on their arguments alone, so most cases are
 * tables of input and expected output, with no page or fake server.
 */
import { GatewayRedirect } from '../../../core/records/payment';
import {
  browserOptions,
  completionAddresses,
  completionParameters,
  gatewayAddress,
  isCompletionPage,
} from './gateway';

describe('gateway address', () => {
  // Undefined means that nothing may be opened. A pair without a value keeps its key, while a pair
  // without a key is dropped, so `[{ key: 'a' }, { value: 'lost' }]` gives `?a=`. Values may be
  // numbers: 2000.5 is written as text. Spaces become `%20`, and an address that already has a "?"
  // is continued with "&".
  it.each<[string, GatewayRedirect | null, string | undefined]>([
    [
      'pairs in order, keys and values encoded',
      {
        gatewayServiceUrl: 'https://pay.example/checkout',
        urlParams: [
          { key: 'orderId', value: 'TXN 1' },
          { key: 'description', value: 'Fees & charges=all' },
          { key: 'return url', value: 'https://school.test/complete-transaction?a=1' },
          { key: 'amount', value: 2000.5 },
        ],
      },
      'https://pay.example/checkout?orderId=TXN%201&description=Fees%20%26%20charges%3Dall' +
        '&return%20url=https%3A%2F%2Fschool.test%2Fcomplete-transaction%3Fa%3D1&amount=2000.5',
    ],
    [
      'a gateway address that has a query already',
      { gatewayServiceUrl: 'https://pay.example/c?lang=en', urlParams: [{ key: 'a', value: 'b' }] },
      'https://pay.example/c?lang=en&a=b',
    ],
    [
      'a pair without a value',
      { gatewayServiceUrl: 'https://pay.example/c', urlParams: [{ key: 'a' }, { value: 'lost' }] },
      'https://pay.example/c?a=',
    ],
    ['no pairs', { gatewayServiceUrl: 'https://pay.example/c', urlParams: [] }, undefined],
    ['a missing list', { gatewayServiceUrl: 'https://pay.example/c' }, undefined],
    [
      'an address that is not a web page',
      { gatewayServiceUrl: 'javascript:alert(1)', urlParams: [{ key: 'a', value: 'b' }] },
      undefined,
    ],
    ['no address', { urlParams: [{ key: 'a', value: 'b' }] }, undefined],
    ['the null reply', null, undefined],
  ])('%s', (_case, redirect, expected) => {
    expect(gatewayAddress(redirect)).toBe(expected);
  });
});

describe('completion page', () => {
  const completion = completionAddresses(
    'https://callback.example:4006/complete-transaction',
    'http://school.test/',
  );

  // Addresses are compared as parsed URLs, not as text. Parsing lower-cases the host and drops a
  // default port, so `CALLBACK.example` and `school.test:80` match, while a missing port 4006 or
  // http in place of https makes a different origin. Query and fragment lie outside the compared
  // path. A completion address that appears inside another host's path or query doesn't count, and
  // text that can't be parsed gives false.
  it.each<[string, boolean]>([
    ['https://callback.example:4006/complete-transaction?orderId=1', true],
    ['https://CALLBACK.example:4006/complete-transaction/', true],
    ['http://school.test/complete-transaction?status=Completed', true],
    ['http://school.test:80/complete-transaction', true],
    ['http://school.test/complete-transaction#done', true],
    ['https://evil.example/complete-transaction?orderId=1', false],
    ['https://evil.example/x?next=http://school.test/complete-transaction', false],
    ['https://evil.example/http://school.test/complete-transaction', false],
    ['http://school.test/complete-transaction-later', false],
    ['http://school.test/pay/complete-transaction', false],
    ['http://callback.example:4006/complete-transaction', false],
    ['https://callback.example/complete-transaction', false],
    ['http://school.test.evil.example/complete-transaction', false],
    ['about:blank', false],
    ['', false],
  ])('%s: %s', (address, expected) => {
    expect(isCompletionPage(address, completion)).toBe(expected);
  });
});

describe('completion parameters', () => {
  // Splitting at the first "=" keeps later ones in the value: `token=ab==` gives `token` and
  // `ab==`. Each value is decoded by itself, so `100%`, on which `decodeURIComponent` throws,
  // stays as written without affecting its neighbours. Pieces with an empty key, such as `=x`, are
  // skipped.
  it.each<[string, string, Record<string, string>]>([
    [
      'values percent-decoded, keys unchanged',
      'http://s/complete-transaction?reference=LDG%20TXN-1&sig=a%2Bb%2F%3D&my%20key=1',
      { reference: 'LDG TXN-1', sig: 'a+b/=', 'my%20key': '1' },
    ],
    ['a later key replaces an earlier one', 'http://s/c?a=1&b=2&a=3', { a: '3', b: '2' }],
    ['no query', 'http://s/complete-transaction', {}],
    ['an empty query', 'http://s/complete-transaction?', {}],
    ['a second "?" ends the query', 'http://s/c?a=1?b=2', { a: '1' }],
    ['the fragment is not part of it', 'http://s/c?a=1#b=2', { a: '1' }],
    ['a piece without "="', 'http://s/c?flag&a=1', { flag: '', a: '1' }],
    ['more than one "="', 'http://s/c?token=ab==&x==y', { token: 'ab==', x: '=y' }],
    ['a "+" stays a "+"', 'http://s/c?a=1+2', { a: '1+2' }],
    [
      'a value that is not valid percent-encoding',
      'http://s/c?a=100%&b=%E0%A4%A',
      {
        a: '100%',
        b: '%E0%A4%A',
      },
    ],
    ['empty pieces', 'http://s/c?&&a=1&=x', { a: '1' }],
  ])('%s', (_case, address, expected) => {
    expect(completionParameters(address)).toEqual(expected);
  });

  it('a key such as "__proto__" stays a plain key', () => {
    // Assigning `__proto__` on a plain object would reach the prototype setter, which ignores a
    // string, and the key would be lost. The key list and the prototype are both checked, to show
    // that the key is kept and the object stays ordinary.
    const parameters = completionParameters('http://s/c?__proto__=x&constructor=y');
    expect(Object.keys(parameters)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(parameters)).toBe(Object.prototype);
  });
});

describe('browser options', () => {
  it('shows the location bar on Android only', () => {
    // Anchoring at the start also fixes the commas between the joined pieces; a lost comma would
    // merge two options into one.
    expect(browserOptions(true)).toMatch(/^location=yes,clearcache=yes,/);
    expect(browserOptions(false)).toMatch(/^location=no,clearcache=yes,/);
    expect(browserOptions(false)).toContain('toolbarcolor=#b82f2d');
    expect(browserOptions(false)).toMatch(/fullscreen=yes,toolbar=yes$/);
  });
});
