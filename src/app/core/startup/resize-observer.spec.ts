/*
 * Checks that the installed observer delays callbacks by a frame, that installing twice adds no
 * second delay, and that a host lacking an observer is left alone. A fake host collects the
 * observer callbacks and the requested frames in two arrays; a test fires them by hand in that
 * order, so no real layout or timing is involved.
 */
import { ObserverHost, installResizeObserver } from './resize-observer';

/** A web view's own observer that hands its callback out for the test to fire. */
function nativeObserverHost() {
  const callbacks: ResizeObserverCallback[] = [];
  const frames: FrameRequestCallback[] = [];
  class NativeObserver {
    constructor(callback: ResizeObserverCallback) {
      callbacks.push(callback);
    }
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  const host: ObserverHost = {
    ResizeObserver: NativeObserver as unknown as typeof ResizeObserver,
    // `push` returns the new length, which serves as the numeric handle a frame request must give
    // back. The frame runs when a test calls it.
    requestAnimationFrame: (frame) => frames.push(frame),
  };
  return { host, callbacks, frames, NativeObserver };
}

describe('installResizeObserver', () => {
  it('keeps the own observer and moves each callback to the next frame', () => {
    const { host, callbacks, frames, NativeObserver } = nativeObserverHost();
    installResizeObserver(host);
    const seen: ResizeObserverEntry[][] = [];
    const observer = new host.ResizeObserver!((entries) => seen.push(entries));
    expect(observer).toBeInstanceOf(NativeObserver);

    const entries = [{} as ResizeObserverEntry];
    // Firing the native callback merely queues a frame, so `seen` stays empty until `frames[0]`
    // runs.
    callbacks[0](entries, observer);
    expect(seen).toEqual([]);
    frames[0](0);
    expect(seen).toEqual([entries]);
  });

  it('a second install does not defer the callbacks twice', () => {
    const { host, callbacks, frames } = nativeObserverHost();
    installResizeObserver(host);
    const installed = host.ResizeObserver;
    // The mark on the installed class makes this call return early. Wrapped twice, `frames[0]`
    // would just queue another frame and `calls` would still be 0.
    installResizeObserver(host);
    expect(host.ResizeObserver).toBe(installed);
    let calls = 0;
    const observer = new host.ResizeObserver!(() => calls++);
    callbacks[0]([], observer);
    frames[0](0);
    expect(calls).toBe(1);
  });

  it.each<[string, ObserverHost | undefined]>([
    ['no window', undefined],
    ['a window without an observer', { requestAnimationFrame: () => 0 }],
  ])('does nothing with %s', (_label, host) => {
    expect(() => installResizeObserver(host)).not.toThrow();
    expect(host?.ResizeObserver).toBeUndefined();
  });
});
