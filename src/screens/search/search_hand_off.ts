// What the search page hands to the screen a row leads to, when that is a tab of the shell.

/** What the search page answers its opener when a row leads back below it. */
export type SearchAnswer = { kind: 'day'; date: string } | { kind: 'tab'; index: number };

let audioQuery: string | null = null;

/** The audio tab opens with its search showing this recording's card. */
export function handAudioToTab(title: string): void {
  audioQuery = title;
}

/** Taken once, by the audio tab as it opens. */
export function takeAudioQuery(): string | null {
  const query = audioQuery;
  audioQuery = null;
  return query;
}

export function isSearchAnswer(value: unknown): value is SearchAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  return (answer.kind === 'day' && typeof answer.date === 'string') || (answer.kind === 'tab' && typeof answer.index === 'number');
}
