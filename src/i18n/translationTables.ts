import { CHINESE_TABLE_KEYS } from './chineseTableKeys';
import { phraseCatalogue } from './phraseCatalogue';
import type { TranslationTable } from './translate';

interface ChineseTables {
  simplified: TranslationTable;
  traditional: TranslationTable;
}

let tables: ChineseTables | undefined;

function chineseTables(): ChineseTables {
  if (!tables) {
    const simplified = new Map<string, string>();
    const traditional = new Map<string, string>();
    for (const [phrase, simplifiedText, traditionalText] of phraseCatalogue) {
      simplified.set(phrase, simplifiedText);
      traditional.set(phrase, traditionalText);
    }
    tables = { simplified, traditional };
  }
  return tables;
}

/** Every phrase in Simplified Chinese; built on first use. */
export function simplifiedChineseTable(): TranslationTable {
  return chineseTables().simplified;
}

/** Every phrase in Traditional Chinese; built on first use. */
export function traditionalChineseTable(): TranslationTable {
  return chineseTables().traditional;
}

/** The app's tables by key, in registration order, as the loader hands them to the lookup. */
export function appTranslations(): ReadonlyMap<string, TranslationTable> {
  const { simplified, traditional } = chineseTables();
  return new Map([...CHINESE_TABLE_KEYS].map(([key, tag]) => [key, tag === 'zh-Hant' ? traditional : simplified]));
}
