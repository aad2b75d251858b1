/** The language tag of each Chinese table, as the document's `lang` names it. */
export type ChineseLanguageTag = 'zh-Hans' | 'zh-Hant';

/**
 * The keys the Chinese tables are registered under, in registration order,
 * with the table each reads. Kept apart from the tables, which load later, so
 * the first screen knows without them whether it needs them.
 */
export const CHINESE_TABLE_KEYS: ReadonlyMap<string, ChineseLanguageTag> = new Map([
  ['zh', 'zh-Hans'],
  ['zh-Hans', 'zh-Hans'],
  ['zh-Hant', 'zh-Hant'],
  ['zh-HK', 'zh-Hant'],
]);
