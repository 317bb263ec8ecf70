/*
 * Shows one question at a time and turns its answer into a promise: ask stores the resolver beside
 * the question, and answer settles it, then clears the state so the dialog goes.
 */
import { useState, type ReactNode } from 'react';
import { QuestionDialog, type Question } from '../../widgets/dialog';

/** A question in a dialog; dismissing it answers no. */
export function useQuestion(): [ReactNode, (q: Question) => Promise<boolean>] {
  const [asked, setAsked] = useState<{ q: Question; resolve(yes: boolean): void } | null>(null);
  const ask = (q: Question) => new Promise<boolean>((resolve) => setAsked({ q, resolve }));
  const answer = (yes: boolean) => {
    asked?.resolve(yes);
    setAsked(null);
  };
  const dialog = asked ? <QuestionDialog question={asked.q} onAnswer={answer} /> : null;
  return [dialog, ask];
}
