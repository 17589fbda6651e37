/*
 * Checks how typed amounts are read, compared with a service's balance, gathered into a payment
 * and summed. The cases build balance rows with a small helper and follow the functions' own
 * layering: the plan rests on the check of each row, and both the check and the total rest on the
 * reading of amounts.
 */
import { BalanceRow } from '../../../core/records/payment';
import { balanceRow } from '../../../../testing';
import { AmountCheck, checkAmount, paymentPlan, paymentTotal, readAmount } from './payment-amounts';

/** A row of a service with this balance and amount to pay. */
function row(
  balance: string | undefined,
  payAmount: BalanceRow['PayAmount'],
  id = 'SRV_1',
): BalanceRow {
  // An undefined balance leaves the attribute out, so the check finds no balance to read and
  // treats any positive amount in whole cents as over it.
  return balanceRow(
    {
      ServiceId: ['Service Id', id],
      ServiceType: ['Service', `Service ${id}`],
      ...(balance === undefined ? {} : { AmountBalance: ['Balance', balance] }),
    },
    payAmount,
  );
}

describe('payment amounts', () => {
  // The cents check comes before the balance check, so 12.005 against 12 is `beyond-cents`, not
  // `over-balance`. For 0.29, multiplying by 100 gives slightly less than 29; rounding gives 29,
  // and 29 / 100 equals 0.29 again, so it passes.
  it.each<[string, string | undefined, BalanceRow['PayAmount'], AmountCheck]>([
    ['the whole balance', '12', 12, 'payable'],
    ['12.5 against a balance of 12', '12', 12.5, 'over-balance'],
    ['typed decimals within a decimal balance', '7500.50', '7500.5', 'payable'],
    ['one cent over a decimal balance', '7500.5', '7500.51', 'over-balance'],
    ['a balance written with thousands', '1,500.75', 1500, 'payable'],
    ['a tenth of a cent', '12', 0.001, 'beyond-cents'],
    ['three decimals within the balance', '100', '12.345', 'beyond-cents'],
    ['three decimals over the balance', '12', 12.005, 'beyond-cents'],
    ['cents that binary fractions cannot hold exactly', '1', 0.29, 'payable'],
    ['a trailing zero after the cents', '100', '12.500', 'payable'],
    ['a cleared field (null)', '12', null, 'none'],
    ['a cleared field (empty text)', '12', '', 'none'],
    ['0', '12', 0, 'none'],
    ['a negative amount', '12', -1, 'invalid'],
    ['text that is no amount', '12', '12abc', 'invalid'],
    ['an amount against no balance', undefined, 5, 'over-balance'],
    ['an amount against an unreadable balance', 'n/a', 5, 'over-balance'],
  ])('%s', (_case, balance, amount, expected) => {
    expect(checkAmount(row(balance, amount))).toBe(expected);
  });

  it('sends only the amounts above 0, in row order, as decimal numbers', () => {
    // Row A asks 12.5 of a balance of 12, and this one wrong amount blocks the whole payment
    // although row C is fine.
    const plan = paymentPlan([row('12', '12.5', 'A'), row('20', 0, 'B'), row('30', '7.25', 'C')]);
    expect(plan.payable).toBe(false);

    const fine = paymentPlan([
      row('13', '12.5', 'A'),
      row('20', null, 'B'),
      row('30', '7.25', 'C'),
    ]);
    expect(fine).toEqual({
      payable: true,
      items: [
        { serviceId: 'A', amount: 12.5, type: 'Service A' },
        { serviceId: 'C', amount: 7.25, type: 'Service C' },
      ],
    });
  });

  // Rows that pay nothing don't block a payment, but at least one row has to be payable. In the
  // last two cases the 5 is payable, yet the wrong amount beside it stops everything.
  it.each<[string, BalanceRow[]]>([
    ['nothing to pay', [row('12', 0), row('5', null)]],
    ['no rows', []],
    ['a negative amount beside a payable one', [row('12', 5), row('5', -5, 'B')]],
    ['an amount finer than a cent beside a payable one', [row('12', 5), row('5', 0.001, 'B')]],
  ])('sends nothing when there is %s', (_case, rows) => {
    expect(paymentPlan(rows).payable).toBe(false);
  });

  it('the total adds the decimal amounts to the cent, leaving out cleared fields', () => {
    // Adding 0.1 and 0.2 directly gives 0.30000000000000004. The total adds whole cents instead,
    // 10 + 20 = 30, and divides once at the end.
    expect(paymentTotal([row('100', '0.1'), row('100', '0.2'), row('100', null)])).toBe(0.3);
    expect(paymentTotal([row('100', '12.5'), row('100', 10), row('100', 'x')])).toBe(22.5);
    expect(paymentTotal([])).toBe(0);
  });

  // A comma has to be followed by groups of three digits, so `12,5` is refused rather than read as
  // 125 or 12.5. Empty text is undefined, not 0, though `Number('')` would give 0.
  it.each<[unknown, number | undefined]>([
    ['1500', 1500],
    [' 1,500.75 ', 1500.75],
    ['.5', 0.5],
    [12, 12],
    [Number.NaN, undefined],
    ['1e3', undefined],
    ['12,5', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %j as %s', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });
});
