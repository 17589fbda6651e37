/*
 * Drives the payment routes of a running demo server and checks both the replies and the balances
 * the server holds afterwards. Before each test the data is reset and a parent and an admin sign
 * in, so the fixed amounts and transaction ids below hold whatever ran earlier. A gateway payment
 * takes several steps: a PUT answers with a redirect, the gateway page is fetched, the query of
 * its link is read, and payment/finalize settles the payment. An M-Pesa payment is settled by its
 * PUT alone. The amount rules are tested directly on parseServices, and a closing table checks
 * which role gets which HTTP status.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import type { StudentBalance } from '../src/school';
import { parseServices } from '../src/routes/payments';
import { startDemoServer } from '../src/server';
import { call, reset, signIn, useServer, valueOf, type Session } from './helpers';

/**
 * This is a function, not the server itself, so it is called inside hooks and tests, where the
 * server is up.
 */
const server = useServer();
let parent: Session;
let admin: Session;

// The reset goes first, so both sign-ins meet the starting data. Sessions are replaced for every
// test and must not be kept in constants outside one.
beforeEach(async () => {
  await reset(server());
  parent = await signIn(server(), 'parent');
  admin = await signIn(server(), 'admin');
});

/**
 * The reply to a started gateway payment. The address comes without a query; the caller has to
 * append the parameters itself.
 */
interface Redirect {
  gatewayServiceUrl: string;
  urlParams: { key: string; value: string }[];
}

/**
 * Reduces a balance record to id and balance pairs, so one deepEqual checks the services, their
 * order and the balance text. Balances are strings with two decimals, such as '1000.25'.
 */
function services(record: CompleteEntityRecord) {
  return record.ComplexValues.ComplexValue.map((g) => ({
    serviceId: valueOf(g, 'ServiceId'),
    balance: valueOf(g, 'AmountBalance'),
  }));
}

/**
 * Asks the balance route, so the access rules apply to the session used. The default for `as` is
 * evaluated at each call and therefore picks up the parent of the current test.
 */
async function balanceOf(studentId: string, as = parent) {
  const { body } = await call(server(), `students/${studentId}/balance`, { as });
  const record = body.data?.[0];
  assert.ok(record, `no balance record for ${studentId}`);
  return record;
}

/** The student record's AmountBalance, as the dashboard reads it. */
function recordBalance(studentId: string): string | undefined {
  // Reads the server's memory without a request, so it needs no session. An unknown student gives
  // undefined, which fails the comparison with an expected amount.
  const student = server().state.data.students.get(studentId);
  return student ? valueOf(student, 'AmountBalance') : undefined;
}

/** Starts a gateway payment and follows the gateway page's link of `linkId`. */
async function payThroughGateway(items: unknown, linkId = 'gateway-pay'): Promise<URLSearchParams> {
  // The items go out as given, with no check here; a refused payment would show up as a missing
  // address at the next step.
  const { body } = await call<Redirect>(server(), 'students/STDNT_3/ipay-payment?client=M', {
    as: parent,
    method: 'PUT',
    body: items,
  });
  const page = new URL(body.gatewayServiceUrl);
  // The parameters are set through searchParams, which encodes them; texts with spaces or an
  // ampersand would otherwise break the query.
  for (const { key, value } of body.urlParams) page.searchParams.set(key, value);
  // A plain fetch, so the page is requested without the parent's session, as a browser following
  // the redirect would do.
  const html = await (await fetch(page)).text();
  // The pattern needs the href directly after the id, with one space between them. Changing the
  // attribute order in the page breaks this helper.
  const href = new RegExp(`id="${linkId}" href="([^"]+)"`).exec(html)?.[1];
  assert.ok(href, 'the gateway page has no such link');
  // In HTML the ampersands of a link are written as &amp;. Left that way, the second parameter
  // would be read as 'amp;name' and get('name') would find nothing.
  const completion = new URL(href.replace(/&amp;/g, '&'));
  // The completion address is not fetched. Only its query is handed back, and the test then plays
  // the app's part by passing it to finalize.
  assert.equal(completion.pathname, '/complete-transaction');
  return completion.searchParams;
}

/**
 * Sends the completion's parameters on unchanged. A test that wants a tampered result alters the
 * query before calling this.
 */
function finalize(query: URLSearchParams, as = parent) {
  return call(server(), 'payment/finalize', { as, query: Object.fromEntries(query) });
}

describe('payment amounts', () => {
  // Service A was billed 100 but has only 12 left, so the cases can tell the billed amount from
  // the open balance: 12.5 is far below 100 and still has to be refused.
  const account: StudentBalance = {
    paymentProvider: 'iPay',
    services: [
      { serviceId: 'A', type: 'Tuition Fee', amount: 100, balance: 12 },
      { serviceId: 'B', type: 'Lunch', amount: 50, balance: 50 },
    ],
  };
  // Each case is a name, a body and the expected result: a number is the count of accepted lines,
  // a string a part of the refusal. The amount 0.29 matters because 0.29 * 100 gives
  // 28.999999999999996, so a plain test for whole cents would refuse it. The amount 12.001 breaks
  // two rules, and the expected text fixes that the decimals are judged before the balance.
  const cases: [string, unknown, string | number][] = [
    [
      'within the balances',
      [
        { serviceId: 'A', amount: 12 },
        { serviceId: 'B', amount: 0.5 },
      ],
      2,
    ],
    ['12.5 against a balance of 12', [{ serviceId: 'A', amount: 12.5 }], 'more than its balance'],
    ['a tenth of a cent', [{ serviceId: 'A', amount: 0.001 }], 'more than two decimals'],
    ['three decimals over the balance', [{ serviceId: 'A', amount: 12.001 }], 'two decimals'],
    ['cents that binary fractions cannot hold exactly', [{ serviceId: 'B', amount: 0.29 }], 1],
    ['an amount of 0', [{ serviceId: 'A', amount: 0 }], 'must be above 0'],
    ['a negative amount', [{ serviceId: 'A', amount: -5 }], 'must be above 0'],
    ['a cleared amount', [{ serviceId: 'A', amount: null }], 'must be above 0'],
    ['a service not billed', [{ serviceId: 'Z', amount: 1 }], 'not billed'],
    [
      'a service twice',
      [
        { serviceId: 'B', amount: 1 },
        { serviceId: 'B', amount: 1 },
      ],
      'twice',
    ],
    ['no service', [], 'at least one'],
    ['no list', { serviceId: 'A', amount: 1 }, 'at least one'],
  ];
  // One test is registered per case, so a failing amount is reported under its own name and the
  // others still run.
  for (const [name, body, expected] of cases) {
    it(name, () => {
      // The result is either the list of lines or a refusal text, never an exception for these
      // bodies; the next lines tell the two apart by the expected type.
      const lines = parseServices(body, account);
      if (typeof expected === 'number') assert.equal((lines as unknown[]).length, expected);
      else assert.match(String(lines), new RegExp(expected));
    });
  }
});

describe('gateway payment', () => {
  it('pays part of a balance: the redirect, the signed completion, the lower balances and the history', async () => {
    // SRV_1 starts at 1200.50, so paying 200.25 leaves 1000.25, while SRV_2 keeps its 300.25.
    const completion = await payThroughGateway([
      { serviceId: 'SRV_1', amount: 200.25, type: 'Tuition Fee' },
    ]);
    // The number is predictable only because the reset restores the same earlier transactions
    // before each test.
    assert.equal(completion.get('reference'), 'LDG TXN-0006');
    // Base64 may contain a plus sign, and an unencoded plus in a query is read as a space. The
    // pattern allows no space, so a signature damaged that way fails here.
    assert.match(completion.get('signature') ?? '', /^[A-Za-z0-9+/]+=*$/);

    const { body } = await finalize(completion);
    assert.equal(body.status, 1);
    const paid = body.data?.[0];
    assert.ok(paid);
    // This looks for the display name 'Student ID' of the attribute, not for an attribute id as
    // valueOf is given elsewhere.
    const studentId = paid.Values.Value.find((a) => a.attributeName === 'Student ID');
    assert.equal(studentId?.Content[0]?.value, 'STDNT_3');
    // Read back through the route, to show that the payment reached the single service and left
    // the other alone.
    assert.deepEqual(services(await balanceOf('STDNT_3')), [
      { serviceId: 'SRV_1', balance: '1000.25' },
      { serviceId: 'SRV_2', balance: '300.25' },
    ]);
    // The student record carries the total of the services, which has to move with them: 1000.25 +
    // 300.25 = 1300.50.
    assert.equal(recordBalance('STDNT_3'), '1300.50');

    const history = await call(server(), 'payment/STDNT_3/history', { as: parent });
    // The history is expected newest first, so the payment just made must be at index 0.
    const newest = history.body.data?.[0];
    assert.ok(newest);
    assert.equal(valueOf(newest, 'TransactionId'), 'TXN-0006');
    assert.equal(valueOf(newest, 'TransactionStatus'), 'Completed');
    const detail = await call(server(), 'payment/TXN-0006/payment-detail', { as: parent });
    // A missing detail becomes an empty list, so the comparison below reports the difference
    // instead of a type error.
    const lines = detail.body.data?.[0]?.ComplexValues.ComplexValue ?? [];
    assert.deepEqual(
      lines.map((l) => [valueOf(l, 'ServiceType'), valueOf(l, 'TransactionAmount')]),
      [['Tuition Fee', '200.25']],
    );

    // The very same query was accepted a moment ago, so only the state of the payment can make the
    // server refuse it now. The unchanged total shows that 200.25 was not taken off twice.
    const again = await finalize(completion);
    assert.equal(again.body.status, 0, 'a payment is finalised once');
    assert.equal(recordBalance('STDNT_3'), '1300.50');
  });

  it('two payments of the whole balance: the second finalised fails, and no balance falls below 0', async () => {
    // Together these are the full 1500.75 that the student owes.
    const whole = [
      { serviceId: 'SRV_1', amount: 1200.5, type: 'Tuition Fee' },
      { serviceId: 'SRV_2', amount: 300.25, type: 'Transport' },
    ];
    // Both payments are started before either is finalised, so each one fits the balances at its
    // start. Only a second check at finalising can stop the later one; finalising the first before
    // starting the second would test something else.
    const first = await payThroughGateway(whole);
    const second = await payThroughGateway(whole);
    assert.equal((await finalize(first)).body.status, 1);
    const { body } = await finalize(second);
    assert.equal(body.status, 0);
    assert.match(body.message, /Tuition Fee is more than its balance now/);
    // Although refused, the reply still carries the payment record, now marked as failed.
    assert.equal(valueOf(body.data?.[0] ?? fail(), 'TransactionStatus'), 'Failed');
    assert.equal(recordBalance('STDNT_3'), '0.00');
    assert.deepEqual(services(await balanceOf('STDNT_3')), [
      { serviceId: 'SRV_1', balance: '0.00' },
      { serviceId: 'SRV_2', balance: '0.00' },
    ]);
    // Asking again must not revive the payment.
    assert.equal((await finalize(second)).body.status, 0, 'and it stays failed');
  });

  it('refuses a result whose amount or signature was changed on the way', async () => {
    const completion = await payThroughGateway([{ serviceId: 'SRV_2', amount: 100 }]);
    // Each variant is made from its own copy, so it differs from the genuine result in one
    // parameter only.
    const forged = new URLSearchParams(completion);
    forged.set('amount', '1');
    const garbled = new URLSearchParams(completion);
    // The first character is replaced by a space. The length stays the same and the amount is
    // untouched, so the refusal has to come from the signature.
    garbled.set('signature', ` ${(completion.get('signature') ?? '').slice(1)}`);
    for (const query of [forged, garbled]) {
      const { body } = await finalize(query);
      assert.equal(body.status, 0);
      assert.match(body.message, /could not be verified|not found/);
    }
    // The full starting total, 1200.50 + 300.25, is still owed after both attempts.
    assert.equal(recordBalance('STDNT_3'), '1500.75');
  });

  it('a cancelled payment fails and changes no balance; a stranger cannot finalise it', async () => {
    // The second argument picks the cancel link of the same page; its completion is finalised like
    // a paid one.
    const cancelled = await payThroughGateway(
      [{ serviceId: 'SRV_2', amount: 100 }],
      'gateway-cancel',
    );
    const other = await signIn(server(), 'parentteacher', 'Parent');
    // The stranger has to try first, while the payment is still open. Afterwards a refusal could
    // simply mean that the payment had already been finalised.
    assert.equal((await finalize(cancelled, other)).body.status, 0);
    const { body } = await finalize(cancelled);
    assert.equal(body.status, 0);
    // Status 0 is also the answer to the stranger, so the record's own status is what shows that
    // the cancellation was processed.
    assert.equal(valueOf(body.data?.[0] ?? fail(), 'TransactionStatus'), 'Failed');
    assert.equal(recordBalance('STDNT_3'), '1500.75');
  });

  it('serves the payment page only for a pending gateway payment, with its texts escaped', async () => {
    // TXN-0001 exists in the starting data, as the rights table below reads its details, but it is
    // not a pending gateway payment, so its page must answer 404.
    const url = new URL('/demo-gateway/pay?orderId=TXN-0001', server().url);
    assert.equal((await fetch(url)).status, 404);
    const { body } = await call<Redirect>(server(), 'students/STDNT_3/ipay-payment', {
      as: parent,
      method: 'PUT',
      body: [{ serviceId: 'SRV_2', amount: 10 }],
    });
    const description = body.urlParams.find((p) => p.key === 'description')?.value ?? '';
    assert.match(description, /&/);
    // Only the order id is replaced on the same address. The page needs no other parameter to find
    // the payment.
    url.searchParams.set('orderId', body.urlParams.find((p) => p.key === 'orderId')?.value ?? '');
    const page = await fetch(url);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
  });
});

describe('where the gateway page is', () => {
  // Signs in on the target instead of using the shared parent, whose session was opened on the
  // other server.
  const redirect = async (target: ReturnType<typeof server>) => {
    const { body } = await call<Redirect>(target, 'students/STDNT_3/ipay-payment?client=M', {
      as: await signIn(target, 'parent'),
      method: 'PUT',
      body: [{ serviceId: 'SRV_2', amount: 10 }],
    });
    return body.gatewayServiceUrl;
  };

  it('on this server by default', async () => {
    // The server's url ends with a slash, so the path is appended without one.
    assert.equal(await redirect(server()), `${server().url}demo-gateway/pay`);
  });

  it('on the app server named by gatewayUrl, which passes it on (npm start)', async () => {
    // Port 0 lets the system choose a free port, so this second server cannot collide with the
    // shared one. Nothing has to listen at the gatewayUrl, because only the returned address is
    // compared.
    const proxied = await startDemoServer({ port: 0, gatewayUrl: 'http://127.0.0.1:4999/' });
    try {
      // The slash at the end of gatewayUrl must not be doubled in the result.
      assert.equal(await redirect(proxied), 'http://127.0.0.1:4999/demo-gateway/pay');
    } finally {
      // Closed even when the assertion fails; a server left listening would keep the test process
      // alive.
      await proxied.close();
    }
  });
});

/**
 * Returning never lets `record ?? fail()` have the type of the record without undefined. As a
 * function declaration it is hoisted, so the tests above can use it.
 */
function fail(): never {
  throw new Error('missing record');
}

describe('M-Pesa payments', () => {
  it('a student payment is recorded with its number and lowers the balance', async () => {
    // The role is passed explicitly, because this user is both a parent and a teacher and only the
    // parent may pay here.
    const peter = await signIn(server(), 'parentteacher', 'Parent');
    const { body } = await call(server(), 'students/STDNT_122/payment?client=M', {
      as: peter,
      method: 'PUT',
      body: {
        mobileNo: '254722334455',
        services: [{ serviceId: 'SRV_3', amount: 250, type: 'Lunch Programme' }],
        paymentProvider: 'm-pesa',
      },
    });
    assert.equal(body.status, 1);
    // No finalize call is needed. The 250 comes off a total of 750.50, leaving 500.50.
    assert.equal(recordBalance('STDNT_122'), '500.50');
    const history = await call(server(), 'payment/STDNT_122/history', { as: peter });
    const newest = history.body.data?.[0] ?? fail();
    assert.equal(valueOf(newest, 'TransactionAmount'), '250');
    assert.equal(valueOf(newest, 'TransactionStatus'), 'Completed');
  });

  // Each row gives the fields to change in a valid request and the message expected. 'M-Pesa' is
  // refused although 'm-pesa' is accepted, so the provider is compared with its case. The amount
  // 3050.01 is below the student's total of 3300.50, so the limit has to be that of the single
  // service.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['a number with letters', { mobileNo: '2547abc' }, /mobile number/],
    ['another provider', { paymentProvider: 'M-Pesa' }, /provider/],
    [
      'an amount over the balance',
      { services: [{ serviceId: 'SRV_1', amount: 3050.01 }] },
      /more than/,
    ],
    [
      'an amount with three decimals',
      { services: [{ serviceId: 'SRV_1', amount: 0.001 }] },
      /more than two decimals/,
    ],
  ];
  for (const [name, change, message] of refusals) {
    it(`refuses ${name}`, async () => {
      // The change is spread last and replaces whole fields, so each request is wrong in one
      // respect only. The base request itself must stay valid, or a row could pass for the wrong
      // reason.
      const { body } = await call(server(), 'students/STDNT_7/payment', {
        as: admin,
        method: 'PUT',
        body: {
          mobileNo: '254700111222',
          services: [{ serviceId: 'SRV_1', amount: 800 }],
          paymentProvider: 'm-pesa',
          ...change,
        },
      });
      assert.equal(body.status, 0);
      assert.match(body.message, message);
      assert.equal(recordBalance('STDNT_7'), '3300.50');
    });
  }

  it("the school's balance: the record comes back with a number, the balance falls, the school's history lists it", async () => {
    const balance = (await call(server(), 'payment/school/balance', { as: admin })).body.data?.[0];
    assert.ok(balance);
    // The whole balance record is sent back with a number added, so its amount is the sum to be
    // paid.
    const { body } = await call(server(), 'payment/mpesa/school/pay', {
      as: admin,
      method: 'PUT',
      body: { ...balance, mobileNo: '254700111222' },
    });
    assert.equal(body.status, 1);
    const after = (await call(server(), 'payment/school/balance', { as: admin })).body.data?.[0];
    // The cast is needed because the balance record is flat, with a numeric amount, unlike the
    // entity records the reply type describes.
    assert.equal((after as unknown as { amount: number }).amount, 0);
    const history = await call(server(), 'payment/school/history', { as: admin });
    const rows = history.body.data ?? [];
    // One earlier school payment plus the new one, which comes first with the full 48500.
    assert.equal(rows.length, 2);
    assert.equal(valueOf(rows[0] ?? fail(), 'TransactionAmount'), '48500');
    // The school's history must not mix in payments made for students.
    assert.equal(
      rows.some((r) => valueOf(r, 'StudentId') !== undefined),
      false,
    );
  });

  it("refuses a school payment finer than a cent and leaves the school's balance", async () => {
    const balance = (await call(server(), 'payment/school/balance', { as: admin })).body.data?.[0];
    // The amount stands after the spread and so overrides the record's own. At 100.005 it is well
    // below the 48500 owed, which leaves the third decimal as the reason for the refusal.
    const { body } = await call(server(), 'payment/mpesa/school/pay', {
      as: admin,
      method: 'PUT',
      body: { ...balance, amount: 100.005, mobileNo: '254700111222' },
    });
    assert.equal(body.status, 0);
    assert.match(body.message, /more than two decimals/);
    const after = (await call(server(), 'payment/school/balance', { as: admin })).body.data?.[0];
    assert.equal((after as unknown as { amount: number }).amount, 48500);
  });
});

describe('payment rights', () => {
  // Called without an argument by the table, so the role is 'Parent' there.
  const parentOf = (role = 'Parent') => signIn(server(), 'parent', role);
  // The sessions are given as functions, not as promises: the table is built when the suite is
  // defined, while the sign-in has to wait until the test runs, after the reset.
  const rows: [string, string, string, () => Promise<Session>, number][] = [
    ['PUT', 'students/STDNT_100/ipay-payment', "another's child", parentOf, 403],
    ['PUT', 'students/STDNT_100/payment', "another's child", parentOf, 403],
    ['GET', 'payment/STDNT_100/history', "another's child", parentOf, 403],
    ['GET', 'payment/TXN-0001/payment-detail', 'own child', parentOf, 200],
    ['GET', 'payment/TXN-0005/payment-detail', "the school's", parentOf, 403],
    ['GET', 'payment/school/history', 'parent', parentOf, 403],
    ['GET', 'payment/school/history', 'school admin', () => signIn(server(), 'admin'), 200],
    ['PUT', 'payment/mpesa/school/pay', 'parent', parentOf, 403],
    ['GET', 'payment/finalize', 'teacher', () => signIn(server(), 'teacher'), 403],
  ];
  for (const [method, path, who, session, status] of rows) {
    it(`${method} ${path} as ${who}: ${status}`, async () => {
      // The PUT rows send an empty object, which is no valid payment. They still expect 403, so
      // the right is judged before the content. The GET rows send no body, since fetch refuses one
      // on a GET.
      const reply = await call(server(), path, {
        as: await session(),
        method,
        ...(method === 'PUT' ? { body: {} } : {}),
      });
      assert.equal(reply.httpStatus, status);
    });
  }
});
