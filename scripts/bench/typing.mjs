// Figures of typing: what each keystroke cost the main thread and how long until it was painted.

/**
 * @typedef {import('./page-probes.mjs').PageRecord} PageRecord
 * @typedef {import('./report.mjs').Figures} Figures
 */

/** A keystroke's own time ends with the next one, or this long after it at most. */
const KEYSTROKE_WINDOW_MS = 250;

/**
 * Per keystroke of the measured stretch: the longest task that ran between it and the next one,
 * and the time from the key to the paint that showed it (the slowest of its input events; events
 * under 16 ms are not reported by the browser, so a keystroke without one counts as 16 ms).
 * The worst keystroke gives each figure. The time to screen of typing is that of its last key:
 * from the key until its letter is on screen (the rest is the typist's own pace).
 * @param {PageRecord} record
 * @returns {Figures}
 */
export function keystrokeFigures(record) {
  const strokes = record.keystrokes.filter((at) => at >= (record.startAt ?? 0));
  let longestTask = 0;
  let slowestPaint = 0;
  strokes.forEach((at, index) => {
    const until = Math.min(strokes[index + 1] ?? Infinity, at + KEYSTROKE_WINDOW_MS);
    for (const task of record.longTasks) {
      if (task.start < until && task.start + task.duration > at)
        longestTask = Math.max(longestTask, task.duration);
    }
    const painted = record.inputs
      .filter((input) => input.start >= at && input.start < until)
      .map((input) => input.duration);
    slowestPaint = Math.max(slowestPaint, 16, ...painted);
  });
  const lastKey = strokes.at(-1);
  return {
    screenMs:
      lastKey === undefined || record.readyAt === undefined ? null : record.readyAt - lastKey,
    keystrokes: strokes.length,
    keystrokeLongestTaskMs: longestTask,
    keystrokeToPaintMs: strokes.length ? slowestPaint : null,
  };
}
