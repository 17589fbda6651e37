/*
 * Parses the production payment address as a URL and checks its scheme and path without sending
 * any request.
 */
import { environment as production } from './environment.prod';

describe('build settings', () => {
  it('the production build reaches the payment-callback service over https only', () => {
    const completion = new URL(production.paymentCompletionUrl);
    expect(completion.protocol).toBe('https:');
    expect(completion.pathname).toBe('/complete-transaction');
  });
});
