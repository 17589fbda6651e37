/*
 * Checks that Holder delivers to those subscribed at that moment: of `before`, `a` and `b`, just
 * `a` arrives.
 */
import { Holder } from './holder';

describe('Holder', () => {
  it('reaches current subscribers only, without replay, and stops at unsubscribe', () => {
    const holder = new Holder<string>();
    holder.publish('before');
    const seen: string[] = [];
    const subscription = holder.changes().subscribe((value) => seen.push(value));
    holder.publish('a');
    subscription.unsubscribe();
    holder.publish('b');
    expect(seen).toEqual(['a']);
  });
});
