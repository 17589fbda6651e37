import { encodePng } from '../assets';
import type { SchoolData } from '../school';

/**
 * Answers that show what the assignment page handles: a 5,000-word answer (for trying out typing
 * into a long answer) and an answer with a picture inside it, as the editor embeds pictures.
 */

/** The copy holding the long answer: Amani Kamau's (STDNT_3) "revision questions". */
export const LONG_ANSWER = { studentId: 'STDNT_3', title: 'revision questions', words: 5000 };

/** The copy with a picture in its answer: Amani Kamau's graded "composition". */
export const PICTURE_ANSWER = { studentId: 'STDNT_3', title: 'composition' };

const WORDS = [
  'the',
  'answer',
  'to',
  'question',
  'is',
  'found',
  'by',
  'adding',
  'both',
  'numbers',
  'and',
  'then',
  'checking',
  'with',
  'a',
  'drawing',
  'of',
  'ten',
  'blocks',
  'so',
  'we',
  'see',
  'that',
  'each',
  'row',
  'holds',
  'five',
  'more',
  'than',
  'before',
];

/** A long answer of paragraphs of about sixty words, the same on every build. */
export function longAnswer(words: number): string {
  const paragraphs: string[] = [];
  for (let written = 0, n = 0; written < words; n++) {
    const length = Math.min(60, words - written);
    const text = Array.from({ length }, (_, i) => WORDS[(n * 7 + i * 3) % WORDS.length]).join(' ');
    paragraphs.push(`<p>${n + 1}. ${text[0]?.toUpperCase()}${text.slice(1)}.</p>`);
    written += length;
  }
  return paragraphs.join('');
}

/** A small drawing (a house under the sun) as the editor embeds a picture: a PNG data URL. */
export function pictureDataUrl(): string {
  const png = encodePng(48, 32, (x, y) => {
    if (Math.hypot(x - 38, y - 7) < 5) return [255, 204, 51];
    if (y > 26) return [67, 160, 71];
    if (x >= 12 && x < 30 && y >= 16 && y <= 26)
      return x >= 19 && x < 23 && y > 20 ? [93, 64, 55] : [198, 40, 40];
    if (y >= 8 && y < 16 && Math.abs(x - 21) <= y - 7) return [121, 85, 72];
    return [144, 202, 249];
  });
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** The tables the answers live in. */
type Coursework = Pick<SchoolData, 'assignments' | 'submissions'>;

function copyOf(data: Coursework, studentId: string, title: string) {
  return [...data.submissions.values()].find(
    (s) => s.studentId === studentId && data.assignments.get(s.assignmentId)?.title.includes(title),
  );
}

export function seedCoursework(data: Coursework): void {
  const long = copyOf(data, LONG_ANSWER.studentId, LONG_ANSWER.title);
  if (long) long.solution = longAnswer(LONG_ANSWER.words);
  const pictured = copyOf(data, PICTURE_ANSWER.studentId, PICTURE_ANSWER.title);
  if (pictured) {
    pictured.solution =
      '<p>Over the weekend I helped at home and drew our house.</p>' +
      `<p><img src="${pictureDataUrl()}" alt="Our house"></p>`;
  }
}
