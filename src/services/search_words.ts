import { filter } from './pocketbase_service';

/** The words of a query, in lower case; a search finds what holds every one of them. */
export function searchWords(query: string): string[] {
  return query.toLocaleLowerCase('id').split(/\s+/).filter(Boolean);
}

/** Whether every word of the query is in one of the texts, ignoring case; no words match all. */
export function matchesWords(query: string, ...texts: string[]): boolean {
  const lower = texts.map((t) => t.toLocaleLowerCase('id'));
  return searchWords(query).every((w) => lower.some((t) => t.includes(w)));
}

/**
 * The backend's form of `matchesWords`: each word contained (`~`) in one of the fields.
 * The words travel as quoted parameters; a `%` would be a wildcard there, so it is left out.
 */
export function wordsFilter(query: string, fields: readonly string[]): string {
  const words = searchWords(query).map((w) => w.replace(/%/g, '')).filter(Boolean);
  const params: Record<string, string> = {};
  const parts = words.map((w, i) => {
    params[`w${i}`] = w;
    return `(${fields.map((f) => `${f} ~ {:w${i}}`).join(' || ')})`;
  });
  return filter(parts.join(' && '), params);
}
