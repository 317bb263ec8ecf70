import './spinner.css';

/** The turning crescent of a part that is loading, in the text colour. */
export function Spinner({ className, ...rest }: { className?: string; 'data-testid'?: string }) {
  return (
    <span role="progressbar" aria-label="Memuat" className={className ? `spinner ${className}` : 'spinner'} {...rest}>
      <svg viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r="26" />
      </svg>
    </span>
  );
}
