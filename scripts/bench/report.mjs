// The benchmark's table and its JSON line.

/**
 * @typedef {import('./bundle.mjs').BuiltFile} BuiltFile
 * @typedef {import('./bundle.mjs').BundleReport} BundleReport
 * @typedef {Record<string, number | null>} Figures
 * @typedef {{
 *   name: string,
 *   title: string,
 *   status: 'measured' | 'skipped' | 'failed',
 *   reason?: string,
 *   median?: Figures,
 *   samples?: Figures[],
 * }} RoadResult
 */

/** The figures every measured road has, in table order, with their units. */
export const MAIN_FIGURES = /** @type {const} */ ([
  ['screenMs', 'to screen'],
  ['blockingMs', 'blocking'],
  ['longestTaskMs', 'longest task'],
]);

/** How a road's own figures read in the table's last column. */
const EXTRA_LABELS = /** @type {Record<string, [string, 'ms' | 'kB' | '']>} */ ({
  lighthouseScore: ['Lighthouse score', ''],
  firstContentfulPaintMs: ['first paint', 'ms'],
  largestContentfulPaintMs: ['LCP', 'ms'],
  firstDownloadGzipBytes: ['first download', 'kB'],
  firstDownloadFiles: ['files', ''],
  rows: ['rows', ''],
  keystrokes: ['keystrokes', ''],
  keystrokeLongestTaskMs: ['longest task per keystroke', 'ms'],
  keystrokeToPaintMs: ['keystroke to paint', 'ms'],
  savesPerPause: ['saves per pause', ''],
});

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return null;
  const middle = Math.floor(sorted.length / 2);
  const value =
    sorted.length % 2 ? sorted[middle] : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return value ?? null;
}

/**
 * The median of every figure the samples have.
 * @param {Figures[]} samples
 * @returns {Figures}
 */
export function medians(samples) {
  const keys = [...new Set(samples.flatMap((sample) => Object.keys(sample)))];
  return Object.fromEntries(
    keys.map((key) => [
      key,
      median(samples.map((sample) => sample[key]).filter((v) => typeof v === 'number')),
    ]),
  );
}

/** @param {number | null | undefined} bytes */
export function kB(bytes) {
  return bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1000).toFixed(1)} kB`;
}

/** @param {number | null | undefined} value */
export function ms(value) {
  return value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`;
}

/**
 * @param {string} key
 * @param {number | null | undefined} value
 */
function extra(key, value) {
  const [label, unit] = EXTRA_LABELS[key] ?? [key, ''];
  const text =
    unit === 'ms' ? ms(value) : unit === 'kB' ? `${kB(value)} gzip` : String(value ?? 'n/a');
  return `${label} ${text}`;
}

/**
 * Lays out rows of cells in columns; `right` lists the columns aligned to the right.
 * @param {string[][]} rows
 * @param {number[]} right
 */
function columns(rows, right) {
  const widths =
    rows[0]?.map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length))) ?? [];
  return rows.map((row) =>
    row
      .map((cell, col) => {
        const width = widths[col] ?? 0;
        if (right.includes(col)) return cell.padStart(width);
        return col === row.length - 1 ? cell : cell.padEnd(width);
      })
      .join('  ')
      .trimEnd(),
  );
}

/**
 * @param {RoadResult[]} results
 * @param {number} runs
 * @returns {string[]}
 */
function roadTable(results, runs) {
  /** @type {string[][]} */
  const rows = [['road', 'what the user does', ...MAIN_FIGURES.map(([, label]) => label), 'also']];
  /** @type {string[]} */
  const notMeasured = [];
  for (const result of results) {
    if (result.status !== 'measured' || !result.median) {
      notMeasured.push(
        `  ${result.status} ${result.name}: ${result.title} (${result.reason ?? ''})`,
      );
      continue;
    }
    const figures = result.median;
    const extras = Object.keys(figures)
      .filter((key) => !MAIN_FIGURES.some(([main]) => main === key))
      .map((key) => extra(key, figures[key]));
    rows.push([
      result.name,
      result.title,
      ...MAIN_FIGURES.map(([key]) => ms(figures[key])),
      extras.join(', '),
    ]);
  }
  return [
    `Roads: median of ${runs} run(s) each. "to screen": from the user's action (or navigation start`,
    'for a cold load) until the screen shows; "blocking": the sum over long tasks of their time',
    'beyond 50 ms, until the page has been quiet; "longest task": the longest of those tasks.',
    "A Lighthouse road gives Lighthouse's own figures, in its simulated time: the largest paint,",
    'the total blocking time, the longest task, and the performance score.',
    '',
    ...columns(rows, [2, 3, 4]),
    ...(notMeasured.length ? ['', 'Not measured:', ...notMeasured] : []),
  ];
}

/**
 * @param {string} heading
 * @param {BuiltFile[]} files
 */
function fileTable(heading, files) {
  const total = files.reduce(
    (sum, file) => ({ raw: sum.raw + file.rawBytes, gzip: sum.gzip + file.gzipBytes }),
    { raw: 0, gzip: 0 },
  );
  const rows = [
    ['file', 'holds', 'raw', 'gzip'],
    ...files.map((file) => [file.file, file.name, kB(file.rawBytes), kB(file.gzipBytes)]),
    ['total', `${files.length} files`, kB(total.raw), kB(total.gzip)],
  ];
  return [heading, ...columns(rows, [2, 3])];
}

/**
 * @param {RoadResult[]} results
 * @param {BundleReport} bundle
 * @param {number} runs
 * @returns {string}
 */
export function tableText(results, bundle, runs) {
  return [
    ...roadTable(results, runs),
    '',
    ...fileTable(
      'Initial bundle (what index.html loads and what those files import statically):',
      bundle.initial,
    ),
    '',
    ...fileTable('Lazy chunks:', bundle.lazy),
  ].join('\n');
}

/**
 * The one JSON line for machines.
 * @param {{ results: RoadResult[], bundle: BundleReport, settings: Record<string, unknown> }} what
 */
export function jsonLine({ results, bundle, settings }) {
  /** @param {BuiltFile[]} files */
  const sizes = (files) => ({
    rawBytes: files.reduce((sum, file) => sum + file.rawBytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
    files,
  });
  const rounded = (/** @type {Figures | undefined} */ figures) =>
    figures &&
    Object.fromEntries(
      Object.entries(figures).map(([key, value]) => [
        key,
        value === null ? null : Math.round(value),
      ]),
    );
  return JSON.stringify({
    ...settings,
    roads: results.map((result) => ({
      ...result,
      median: rounded(result.median),
      samples: result.samples?.map(rounded),
    })),
    bundle: { initial: sizes(bundle.initial), lazy: sizes(bundle.lazy) },
  });
}
