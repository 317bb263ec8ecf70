import { filter } from '../backend/pocketbase_service';

/** The words of a query, in lower case; a search finds what holds every one of them. */
function searchWords(query: string): string[] {
  return query.toLocaleLowerCase('id').split(/\s+/).filter(Boolean);
}

/** Whether every word of the query is in one of the texts, ignoring case; no words match all. */
export function matchesWords(query: string, ...texts: string[]): boolean {
  const lower = texts.map((t) => t.toLocaleLowerCase('id'));
  return searchWords(query).every((w) => lower.some((t) => t.includes(w)));
}

/**
 * The backend's form of `matchesWords`: each word contained (`~`) in one of the fields, as typed.
 * A word goes as its own pattern, `%word%` with `\`, `%` and `_` escaped, so the server adds no
 * wildcards of its own. Dots are escaped too: the server refuses any filter holding `@request.`
 * or `@collection.`, even inside a quoted text.
 */
export function wordsFilter(query: string, fields: readonly string[]): string {
  const params: Record<string, string> = {};
  const parts = searchWords(query).map((w, i) => {
    params[`w${i}`] = `%${w.replace(/[\\%_.]/g, '\\$&')}%`;
    return `(${fields.map((f) => `${f} ~ {:w${i}}`).join(' || ')})`;
  });
  return filter(parts.join(' && '), params);
}
