import type { ReactNode } from 'react';
import { Modal } from './modal';
import './dialog.css';

interface Props {
  isOpen: boolean;
  /** Tapping outside, Escape or the back key: closed without a result. */
  onDismiss(): void;
  label: string;
  className?: string;
  /** The box's; the layer around it is `<testId>-backdrop`. */
  testId?: string;
  /** A box in the middle, or a sheet along the bottom edge. */
  placement?: 'centre' | 'bottom';
  children: ReactNode;
}

/** A modal dialog with a dimmed backdrop. Small enough to live in the first load. */
export function Dialog({ isOpen, onDismiss, label, className, testId, placement = 'centre', children }: Props) {
  if (!isOpen) return null;
  return (
    <Modal label={label} onDismiss={onDismiss} className={`taqwara-modal--${placement}`} testId={testId ? `${testId}-backdrop` : undefined}>
      <div className={`taqwara-dialog taqwara-dialog--${placement} ${className ?? ''}`} data-testid={testId}>
        {children}
      </div>
    </Modal>
  );
}

export interface Question {
  title: string;
  text: string;
  no: string;
  yes: string;
  /** The colour of "yes": green to go on, red to destroy. */
  tone: 'go' | 'destroy';
  testId: string;
}

/** A yes-or-no question, the one look of every such dialog; dismissing it answers no. */
export function QuestionDialog({ question, onAnswer }: { question: Question; onAnswer(yes: boolean): void }) {
  const { title, text, no, yes, tone, testId } = question;
  return (
    <Dialog isOpen onDismiss={() => onAnswer(false)} label={title} className="taqwara-question" testId={testId}>
      <h2 className="taqwara-question__title">{title}</h2>
      <p className="taqwara-question__text">{text}</p>
      <div className="taqwara-question__actions">
        <button type="button" className="taqwara-question__no hit-area" onClick={() => onAnswer(false)} data-testid={`${testId}-no`}>
          {no}
        </button>
        <button type="button" className={`taqwara-question__yes taqwara-question__yes--${tone} hit-area`} onClick={() => onAnswer(true)} data-testid={`${testId}-yes`}>
          {yes}
        </button>
      </div>
    </Dialog>
  );
}
