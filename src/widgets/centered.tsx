import type { ReactNode } from 'react';
import { Spinner } from './spinner';
import './centered.css';

/** Content in the middle of the space it is given: a loading indicator, an empty or a failed state. */
export function Centered({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  return (
    <div className={className ? `centered ${className}` : 'centered'} data-testid={testId}>
      {children}
    </div>
  );
}

/** The loading indicator in the middle of its space; `spinnerClassName` gives it the screen's colour. */
export function Progress({ className, spinnerClassName, testId }: { className?: string; spinnerClassName?: string; testId?: string }) {
  return (
    <Centered className={className} testId={testId}>
      <Spinner className={spinnerClassName} />
    </Centered>
  );
}
