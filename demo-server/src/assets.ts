/*
 * Produces the bytes and markup of the sample downloads and pictures in memory. `sampleFiles`
 * gives a map from asset id to an entry whose `render` yields the content, so pictures are drawn
 * at the width asked for at that moment, while the PDF is built once with the map. A PNG goes from
 * a pixel callback through raw rows and a stored zlib stream into checksummed chunks. Avatars and
 * the logo are plain SVG strings, which `svgImage` wraps with their type.
 */
import type { PublicImage, StoredFile } from './school';

/**
 * Sample files and pictures, all produced here with no image or document library: a one-page
 * PDF written object by object, a PNG with uncompressed deflate blocks, SVG avatars and a plain
 * text file.
 */

// ---------------------------------------------------------------- PDF

function pdfText(text: string): string {
  // Parentheses delimit a PDF string and a backslash escapes, so all three get a backslash: `Term
  // (1)` becomes `(Term \(1\))`.
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A one-page A4 PDF with a title and lines of Helvetica text. ASCII only, so bytes = chars. */
export function buildPdf(title: string, lines: string[]): Buffer {
  // `Td` starts at 72, 770, measured from the bottom left, and each `T*` moves down the 18 points
  // set by `TL`. The lone `T*` leaves a gap, so the first line sits at 770 - 36 = 734. An empty
  // line still moves the position down.
  const body = [
    'BT',
    '/F1 20 Tf',
    '72 770 Td',
    `${pdfText(title)} Tj`,
    '/F1 12 Tf',
    '18 TL',
    'T*',
    ...lines.map((line) => `T* ${pdfText(line)} Tj`),
    'ET',
  ].join('\n');
  // Array position decides the object number: index 0 becomes object 1. References such as `5 0 R`
  // are written by hand, so moving or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${body.length} >>\nstream\n${body}\nendstream`,
    `<< /Title ${pdfText(title)} /Producer (Lumor demo server) >>`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((content, i) => {
    // The offset must be taken before the object is appended, because the xref table points to the
    // first byte of each object.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${content}\nendobj\n`;
  });
  const xrefAt = out.length;
  // Each xref entry must be exactly 20 bytes, which is why the offsets are padded to ten digits
  // and a space stands before the newline. Entry 0 is the head of the free list, hence the count
  // of one more than the objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  // The info dictionary is found by the object count, so it has to stay last in `objects`.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  out += `startxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  // Entry n is the CRC remainder of the single byte n, worked out bit by bit, so that `crc32`
  // needs one lookup per byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The mask keeps the index between 0 and 255, so the fallback 0 only satisfies the type checker.
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Both sums start over at 65521; the single byte 1 gives a = 2 and b = 2, so 0x00020002. The final
 * unsigned shift matters because `b << 16` can turn negative.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function u32(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  return Buffer.concat([u32(data.length), typed, u32(crc32(typed))]);
}

/** A zlib stream made of stored (uncompressed) deflate blocks. */
function zlibStored(raw: Buffer): Buffer {
  const parts: Buffer[] = [Buffer.from([0x78, 0x01])];
  let at = 0;
  // The body runs at least once, so empty input still yields the final block a deflate stream
  // needs.
  do {
    // A stored block has a 16-bit length, so it holds at most 65535 bytes. A 240 by 160 picture
    // has 115360 raw bytes and takes two blocks, of 65535 and 49825.
    const block = raw.subarray(at, at + 0xffff);
    at += block.length;
    const header = Buffer.alloc(5);
    header[0] = at >= raw.length ? 1 : 0; // last block
    header.writeUInt16LE(block.length, 1);
    // The length is repeated as its complement; the mask is needed because `~5` is -6, which
    // becomes 65530.
    header.writeUInt16LE(~block.length & 0xffff, 3);
    parts.push(header, block);
  } while (at < raw.length);
  parts.push(u32(adler32(raw)));
  return Buffer.concat(parts);
}

export type Rgb = readonly [number, number, number];

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Every row has three bytes per pixel plus one leading filter byte, so a 2 by 1 picture needs 7
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  // Bytes 10 to 12 stay zero, which selects the standard compression and filter methods and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlibStored(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A school garden at noon: sky, sun and lawn, drawn at any width with a 3:2 shape. */
function gardenPicture(width: number): Buffer {
  const height = Math.max(1, Math.round((width * 2) / 3));
  const sun = { x: width * 0.75, y: height * 0.28, r: width * 0.1 };
  return encodePng(width, height, (x, y) => {
    if (Math.hypot(x - sun.x, y - sun.y) <= sun.r) return [255, 204, 51];
    if (y < height * 0.62) {
      // t runs from 0 at the top to 1 at the horizon, fading the sky from (110, 170, 240) towards
      // (190, 230, 240).
      const t = y / (height * 0.62);
      return [Math.round(110 + 80 * t), Math.round(170 + 60 * t), 240];
    }
    return (x + y) % 7 === 0 ? [46, 125, 50] : [67, 160, 71];
  });
}

// ---------------------------------------------------------------- SVG

const AVATAR_COLOURS = [
  '#b82f2d',
  '#f19e2c',
  '#2e7d32',
  '#1565c0',
  '#6a1b9a',
  '#00838f',
  '#5d4037',
];

function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part.charAt(0).toUpperCase())
    .join('');
}

/** A round avatar with the person's initials; the colour follows from the name. */
export function avatarSvg(name: string): string {
  let hash = 0;
  // The unsigned shift keeps the hash within 32 bits and never negative, so the remainder is a
  // valid index. The name `A` gives 65, and 65 % 7 = 2 picks the third colour.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = AVATAR_COLOURS[hash % AVATAR_COLOURS.length] ?? '#b82f2d';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
    '<circle cx="64" cy="64" r="56" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/>' +
    '<text x="64" y="78" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" ' +
    `font-size="44" font-weight="bold" fill="#ffffff">${initialsOf(name)}</text></svg>`
  );
}

export function schoolLogoSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    '<path d="M80 8 L144 30 V78 C144 118 116 142 80 154 C44 142 16 118 16 78 V30 Z" fill="#b82f2d"/>' +
    '<path d="M40 62 C56 54 70 56 80 64 C90 56 104 54 120 62 V112 C104 104 90 106 80 114 ' +
    'C70 106 56 104 40 112 Z" fill="#ffffff"/>' +
    '<path d="M80 64 V114" stroke="#b82f2d" stroke-width="3"/>' +
    '<circle cx="80" cy="38" r="10" fill="#f19e2c"/></svg>'
  );
}

function treeDrawingSvg(width?: number): string {
  const w = width ?? 300;
  const h = Math.round((w * 2) / 3);
  // The drawing uses fixed 300 by 200 coordinates; only the outer size changes, and the viewBox
  // scales the content.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 300 200">` +
    '<rect width="300" height="200" fill="#e3f2fd"/>' +
    '<rect y="160" width="300" height="40" fill="#81c784"/>' +
    '<rect x="138" y="100" width="24" height="64" fill="#795548"/>' +
    '<circle cx="150" cy="80" r="48" fill="#388e3c"/>' +
    '<circle cx="250" cy="40" r="20" fill="#fdd835"/>' +
    '<text x="12" y="24" font-family="Arial, sans-serif" font-size="14" fill="#37474f">' +
    'Our school tree</text></svg>'
  );
}

// ---------------------------------------------------------------- the sample files

/** Clamps a requested picture width to something sensible to draw. */
function pictureWidth(width: number | undefined, fallback: number): number {
  if (width === undefined || !Number.isFinite(width)) return fallback;
  // Rounding comes before clamping: 5 becomes 16 and 5000 becomes 1200.
  return Math.min(1200, Math.max(16, Math.round(width)));
}

export function sampleFiles(schoolName: string): Map<string, StoredFile> {
  // Built once per call of `sampleFiles`, so each `render` of this entry returns the same buffer.
  const report = buildPdf(`${schoolName} - End of Term Report`, [
    'Term 1, Mid-term examination',
    '',
    'Mathematics      78',
    'English          81',
    'Kiswahili        74',
    'Science          69',
    'Social Studies   85',
    '',
    'Total marks: 387 of 500        Position in class: 5',
    'Class teacher: A steady term. Keep reading every evening.',
  ]);
  const readingList = [
    'Holiday reading list',
    '',
    '1. The Boy Who Harnessed the Wind (young readers edition)',
    '2. Kigogo (Kiswahili set book)',
    '3. A short story of your choice, with a one-page summary',
    '',
    'Bring the summaries on the first day of the new term.',
    '',
  ].join('\n');
  const files: StoredFile[] = [
    { assetId: 'DOC_1', fileName: 'report.pdf', mimeType: 'application/pdf', render: () => report },
    {
      assetId: 'DOC_2',
      fileName: 'reading-list.txt',
      mimeType: 'text/plain; charset=utf-8',
      render: () => Buffer.from(readingList, 'utf8'),
    },
    {
      assetId: 'IMG_1',
      fileName: 'school-garden.png',
      mimeType: 'image/png',
      render: (width) => gardenPicture(pictureWidth(width, 240)),
    },
    {
      assetId: 'IMG_2',
      fileName: 'tree-drawing.svg',
      mimeType: 'image/svg+xml',
      render: (width) =>
        Buffer.from(treeDrawingSvg(width === undefined ? undefined : pictureWidth(width, 300))),
    },
  ];
  return new Map(files.map((f) => [f.assetId, f]));
}

export function svgImage(svg: string): PublicImage {
  return { mimeType: 'image/svg+xml', body: svg };
}
