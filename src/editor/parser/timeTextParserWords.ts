/** Fixed word tables of the time text parser. Weekdays run 1 (Monday) to 7 (Sunday). */

export const CHINESE_WEEKDAYS: ReadonlyMap<string, number> = new Map([
  ['一', 1],
  ['二', 2],
  ['三', 3],
  ['四', 4],
  ['五', 5],
  ['六', 6],
  ['日', 7],
  ['天', 7],
]);

/** Keys: the first three letters in lower case, so a short name («tue», «thurs») reads as the full one. */
export const ENGLISH_WEEKDAYS: ReadonlyMap<string, number> = new Map(
  ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((name, index) => [name, index + 1]),
);

/** Keys: the first three letters in lower case. */
export const ENGLISH_MONTHS: ReadonlyMap<string, number> = new Map(
  ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].map((name, index) => [name, index + 1]),
);

/**
 * Traditional forms of every character the parser's patterns and word tables use, with
 * their Simplified forms. One character each way, so a mapped text keeps its length.
 */
const TRADITIONAL_TO_SIMPLIFIED: ReadonlyMap<string, string> = new Map([
  ['點', '点'],
  ['時', '时'],
  ['週', '周'],
  ['後', '后'],
  ['個', '个'],
  ['鐘', '钟'],
  ['兩', '两'],
  ['號', '号'],
  ['這', '这'],
  ['禮', '礼'],
  ['裡', '里'],
  ['裏', '里'],
  ['淩', '凌'],
  ['農', '农'],
  ['曆', '历'],
  ['歷', '历'],
]);

const TRADITIONAL_CHARACTERS = new RegExp(`[${[...TRADITIONAL_TO_SIMPLIFIED.keys()].join('')}]`, 'g');

/**
 * The text with the Traditional characters of the parser's words in their Simplified
 * forms; a Simplified text comes back unchanged. Example: «下週一上午10點» → «下周一上午10点».
 */
export function toSimplifiedForParsing(text: string): string {
  return text.replace(TRADITIONAL_CHARACTERS, (ch) => TRADITIONAL_TO_SIMPLIFIED.get(ch) ?? ch);
}

/** 十 is not a digit: it is handled by `chineseNumeralToNumber`. */
export const CHINESE_DIGITS: ReadonlyMap<string, number> = new Map([
  ['〇', 0],
  ['零', 0],
  ['一', 1],
  ['二', 2],
  ['两', 2],
  ['三', 3],
  ['四', 4],
  ['五', 5],
  ['六', 6],
  ['七', 7],
  ['八', 8],
  ['九', 9],
]);

export const AFTERNOON_EVENING_WORDS: readonly string[] = ['下午', '午后', '晚上', '傍晚', '夜里', '夜晚'];

/** The night words among them: "12" after one of these is the midnight that ends the day, not noon. */
export const NIGHT_WORDS: readonly string[] = ['晚上', '夜里', '夜晚'];

export const MORNING_WORDS: readonly string[] = ['凌晨', '清晨', '早晨', '早上', '上午'];

export const NOON_WORDS: readonly string[] = ['中午', '正午'];

/**
 * The value of a run of Chinese numeral characters, or null when the run is no
 * number of up to two places. Only the parts before and after the first 十 count.
 * Example: 十五 → 15, 二十 → 20, 三十五 → 35, 九 → 9, 二三 → null.
 */
export function chineseNumeralToNumber(run: string): number | null {
  if (run === '十') return 10;
  if (!run.includes('十')) return run.length === 1 ? (CHINESE_DIGITS.get(run) ?? null) : null;
  const [before, after] = run.split('十');
  const tens = before === '' ? 1 : singleDigit(before);
  const units = after === '' ? 0 : singleDigit(after);
  return tens === null || units === null ? null : tens * 10 + units;
}

function singleDigit(part: string): number | null {
  return part.length === 1 ? (CHINESE_DIGITS.get(part) ?? null) : null;
}

export function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}
