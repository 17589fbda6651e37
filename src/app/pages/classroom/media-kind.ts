/** The players' film and sound types; every type that names "image" is a picture. */
const VIDEO_TYPES: ReadonlySet<string> = new Set(['video/mp4', 'video/webm', 'video/ogg']);
const AUDIO_TYPES: ReadonlySet<string> = new Set([
  'audio/mpeg',
  'audio/ogg',
  'audio/wav',
  'audio/mp3',
]);

export type MediaKind = 'image' | 'video' | 'audio';

/** The kind of picture, film or sound a MIME type names, or undefined for any other file. */
export function mediaKind(mimeType: unknown): MediaKind | undefined {
  const type = typeof mimeType === 'string' ? mimeType : '';
  if (type.includes('image')) return 'image';
  if (VIDEO_TYPES.has(type)) return 'video';
  if (AUDIO_TYPES.has(type)) return 'audio';
  return undefined;
}

/**
 * A MIME type with its kind made plain: pictures become "image/image", the players' films
 * "video/video" and their sound "audio/audio"; any other text stays, anything else is "".
 */
export function normaliseMimeType(type: unknown): string {
  const kind = mediaKind(type);
  if (kind) return `${kind}/${kind}`;
  return typeof type === 'string' ? type : '';
}
