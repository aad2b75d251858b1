/**
 * The translation lookup: an English phrase in, the current locale's text out,
 * or the phrase itself when no table holds it.
 */

export type LocaleTable = Readonly<Record<string, string>>;

let activeTable: LocaleTable | undefined;

/** Chooses the table the lookup reads; undefined means English (the phrases themselves). */
export function setActiveTranslationTable(table: LocaleTable | undefined): void {
  activeTable = table;
}

export function translate(phrase: string): string {
  return activeTable?.[phrase] ?? phrase;
}
