/** Marks a ResizeObserver class installed here, so a second install changes nothing. */
const FRAME_DEFERRED = Symbol('frameDeferred');

type ResizeObserverClass = typeof ResizeObserver & { [FRAME_DEFERRED]?: true };

/** The part of a window the installer touches. */
export interface ObserverHost {
  ResizeObserver?: typeof ResizeObserver;
  requestAnimationFrame(callback: FrameRequestCallback): number;
}

/**
 * Installs the element-resize observer: the web view's own, with each callback moved to the next
 * animation frame. A callback that resizes what it observes then lands in a later frame instead
 * of raising "ResizeObserver loop" errors. Without a window or an observer nothing changes.
 */
export function installResizeObserver(win: ObserverHost | undefined): void {
  const Native: ResizeObserverClass | undefined = win?.ResizeObserver;
  if (!win || !Native || Native[FRAME_DEFERRED]) return;
  const nextFrame = (task: () => void) => win.requestAnimationFrame(task);

  class FrameResizeObserver extends Native {
    static override readonly [FRAME_DEFERRED] = true as const;

    constructor(callback: ResizeObserverCallback) {
      super((entries, observer) => nextFrame(() => callback(entries, observer)));
    }
  }
  win.ResizeObserver = FrameResizeObserver;
}
