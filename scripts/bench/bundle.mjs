// The production build's files: the initial bundle (what index.html loads and everything those
// files import statically) and each lazy chunk, with raw and gzip sizes.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * @typedef {{ file: string, name: string, rawBytes: number, gzipBytes: number }} BuiltFile
 * @typedef {{ initial: BuiltFile[], lazy: BuiltFile[] }} BundleReport
 */

/**
 * The files index.html loads: module scripts, module preloads and style sheets.
 * @param {string} html
 * @returns {string[]}
 */
export function filesOfIndex(html) {
  const found = new Set();
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  for (const tag of tags) {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!address || /^[a-z]+:|^\/\//i.test(address)) continue;
    const isScript = tag.startsWith('<script');
    const isLoadedLink = /\brel="(?:stylesheet|modulepreload)"/.test(tag);
    if (isScript || isLoadedLink) found.add(posix.normalize(address.replace(/^\//, '')));
  }
  return [...found];
}

/**
 * The files a built module imports statically. The bundler puts every static import at the very
 * top of a chunk (`import{a as b}from"./chunk-X.js";import"./chunk-Y.js";`); `import("...")`
 * further on is a lazy load and is not followed.
 * @param {string} code
 * @returns {string[]}
 */
export function staticImportsOf(code) {
  const statement =
    /\s*(?:\/\*[\s\S]*?\*\/\s*)*import\s*(?:[^;"'()]*?from\s*)?["']([^"']+)["']\s*;?/y;
  const imports = [];
  let match;
  while ((match = statement.exec(code))) imports.push(match[1] ?? '');
  return imports.filter((path) => path.startsWith('./')).map((path) => posix.normalize(path));
}

/**
 * The bundler's metafile (`ng build --stats-json` writes it beside the browser folder), used
 * only to name the chunks.
 * @typedef {{
 *   outputs?: Record<string, {
 *     entryPoint?: string,
 *     inputs?: Record<string, { bytesInOutput: number }>,
 *   }>,
 * }} Metafile
 */

/**
 * The package or app folder an input file belongs to.
 * @param {string} input
 */
function ownerOf(input) {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (inPackage) return inPackage[1] ?? input;
  const inApp = /^src\/app\/((?:[^/]+\/){0,2}[^/.]+)/.exec(input);
  return inApp?.[1] ?? input;
}

/**
 * A short name for a built file: the module a lazy chunk was split off for (as the Angular build
 * names it), else the biggest contributors of a shared chunk.
 * @param {Metafile | undefined} metafile
 * @param {string} file
 */
function nameOf(metafile, file) {
  const output = metafile?.outputs?.[file];
  if (!output) return '';
  if (output.entryPoint) {
    const base = basename(output.entryPoint)
      .replace(/\.[cm]?[jt]s$/, '')
      .replaceAll('.', '-');
    return output.entryPoint.includes('node_modules/')
      ? `${ownerOf(output.entryPoint)}: ${base}`
      : base;
  }
  /** @type {Map<string, number>} */
  const byOwner = new Map();
  for (const [input, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
    const owner = ownerOf(input);
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + bytesInOutput);
  }
  const biggest = [...byOwner.entries()]
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([owner]) => owner);
  return biggest.length ? `(shared) ${biggest.join(', ')}` : '';
}

/**
 * @param {string} appDir the build's browser folder, holding index.html
 * @returns {BundleReport}
 */
export function analyseBundle(appDir) {
  const statsPath = join(appDir, '..', 'stats.json');
  /** @type {Metafile | undefined} */
  const metafile = existsSync(statsPath)
    ? /** @type {Metafile} */ (JSON.parse(readFileSync(statsPath, 'utf8')))
    : undefined;
  /** @param {string} file @returns {BuiltFile} */
  const describe = (file) => {
    const bytes = readFileSync(join(appDir, file));
    return {
      file,
      name: nameOf(metafile, file),
      rawBytes: bytes.length,
      gzipBytes: gzipSync(bytes).length,
    };
  };

  const initial = new Set();
  const queue = filesOfIndex(readFileSync(join(appDir, 'index.html'), 'utf8'));
  while (queue.length) {
    const file = queue.shift() ?? '';
    if (initial.has(file) || !existsSync(join(appDir, file))) continue;
    initial.add(file);
    if (file.endsWith('.js'))
      queue.push(...staticImportsOf(readFileSync(join(appDir, file), 'utf8')));
  }
  const lazy = readdirSync(appDir).filter(
    (file) => /\.(?:m?js|css)$/.test(file) && !initial.has(file),
  );
  const bySize = (/** @type {BuiltFile} */ a, /** @type {BuiltFile} */ b) =>
    b.rawBytes - a.rawBytes;
  return {
    initial: [...initial].map(describe).sort(bySize),
    lazy: lazy.map(describe).sort(bySize),
  };
}
