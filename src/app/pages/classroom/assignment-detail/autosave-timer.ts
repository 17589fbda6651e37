/** The pause after the last edit before an autosave goes out. */
export const AUTOSAVE_MS = 500;

/**
 * Waits for a pause in the edits, then saves once with the last one. Each feed restarts the wait
 * and only the last feed counts. A feed for another target first saves the pending one at once,
 * so that moving on to another record never loses an edit. Ending the timer saves what is
 * pending straight away, so no edit is lost and no timer outlives its page.
 */
export class AutosaveTimer<T> {
  private pending: { item: T; timer: ReturnType<typeof setTimeout> } | undefined;
  private ended = false;

  constructor(
    private readonly save: (item: T) => void,
    private readonly sameTarget: (a: T, b: T) => boolean = () => true,
    private readonly delayMs = AUTOSAVE_MS,
  ) {}

  feed(item: T): void {
    if (this.ended) return;
    const earlier = this.pending;
    if (earlier && !this.sameTarget(earlier.item, item)) this.flush();
    else if (earlier) clearTimeout(earlier.timer);
    this.pending = { item, timer: setTimeout(() => this.flush(), this.delayMs) };
  }

  /** The pending feed, taken away (its save will not go out), or undefined. */
  take(matches: (item: T) => boolean = () => true): T | undefined {
    const pending = this.pending;
    if (!pending || !matches(pending.item)) return undefined;
    clearTimeout(pending.timer);
    this.pending = undefined;
    return pending.item;
  }

  /** Saves the pending feed now. */
  flush(): void {
    const item = this.take();
    if (item !== undefined) this.save(item);
  }

  /** Saves what is pending and takes no further feeds. */
  end(): void {
    this.flush();
    this.ended = true;
  }
}
