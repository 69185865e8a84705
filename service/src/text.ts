/**
 * Folds a text for searching: decomposes accented letters, drops the combining
 * marks and lower-cases, so "Ushqimë" and "ushqime", "Çmimi" and "cmimi" meet.
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The search words of a query, folded; blanks separate words. */
export function searchTerms(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/u)
    .filter((term) => term.length > 0);
}
