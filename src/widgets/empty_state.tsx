import type { ReactNode } from 'react';
import { Icon } from './icon';
import './empty_state.css';

/**
 * In place of a list with nothing to show: a large grey symbol and what is missing, in the
 * middle, with what can be done about it (`children`) under it.
 */
export function EmptyState({ icon, text, testId, children }: { icon: string; text: string; testId?: string; children?: ReactNode }) {
  return (
    <div className="empty-state" data-testid={testId}>
      <Icon className="empty-state__icon" icon={icon} aria-hidden="true" />
      <p className="empty-state__text">{text}</p>
      {children}
    </div>
  );
}
