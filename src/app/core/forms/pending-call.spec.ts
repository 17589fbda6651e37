/*
 * Tests that a guard runs one call at a time, using a call whose outcome the test decides. Presses
 * during a pending call are dropped, not queued, and both success and failure release the guard.
 */
import { PendingCall } from './pending-call';

/** A call that stays pending until the test settles it. */
function heldCall<T>() {
  // Does nothing until the call runs, since only then is there a promise to settle.
  let settle: (outcome: { value?: T; error?: unknown }) => void = () => undefined;
  const runs: number[] = [];
  const call = () => {
    runs.push(runs.length + 1);
    return new Promise<T>((resolve, reject) => {
      settle = ({ value, error }) => (error === undefined ? resolve(value as T) : reject(error));
    });
  };
  // The wrapper looks up `settle` when used; returning the variable itself would hand out the
  // initial empty function.
  return { call, runs, settle: (outcome: { value?: T; error?: unknown }) => settle(outcome) };
}

describe('PendingCall', () => {
  it('ignores presses while the call is pending and takes the next one after it', async () => {
    const guard = new PendingCall();
    const held = heldCall<string>();
    const first = guard.run(held.call);
    const second = guard.run(held.call);
    expect(guard.pending()).toBe(true);
    expect(await second).toBeUndefined();
    held.settle({ value: 'saved' });
    expect(await first).toBe('saved');
    expect(guard.pending()).toBe(false);
    const third = guard.run(held.call);
    held.settle({ value: 'again' });
    expect(await third).toBe('again');
    // Three presses gave two runs: the second never reached the call.
    expect(held.runs).toEqual([1, 2]);
  });

  it('a call that fails frees the button all the same', async () => {
    const guard = new PendingCall();
    const held = heldCall<string>();
    const failing = guard.run(held.call);
    // The failure still reaches the caller; the guard only resets its pending state.
    held.settle({ error: new Error('lost') });
    await expect(failing).rejects.toThrow('lost');
    expect(guard.pending()).toBe(false);
  });
});
