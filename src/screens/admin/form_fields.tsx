import type { ReactNode } from 'react';
import { Spinner } from '../../widgets/spinner';

export function Label({ children }: { children: ReactNode }) {
  return <span className="admin-label">{children}</span>;
}

/** A labelled text input with its message under it. */
export function TextField({ label, hint, value, onChange, error, name }: {
  label: string;
  hint: string;
  value: string;
  onChange(value: string): void;
  error?: string;
  name: string;
}) {
  const id = `admin-field-${name}`;
  return (
    <div className="admin-field">
      <label htmlFor={id} className="admin-label">
        {label}
      </label>
      <input
        id={id}
        className={error ? 'admin-input admin-input--error' : 'admin-input'}
        type="text"
        placeholder={hint}
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {error ? (
        <span id={`${id}-error`} className="admin-field__error">
          {error}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The category drop-down. A stored category that is none of the choices is shown as an extra,
 * disabled entry at the end, and saved back unless another is chosen.
 */
export function CategorySelect({ choices, value, onChange }: { choices: readonly string[]; value: string | null; onChange(value: string): void }) {
  const foreign = value !== null && !choices.includes(value);
  return (
    <div className="admin-field">
      <label htmlFor="admin-field-category" className="admin-label">
        Kategori
      </label>
      <select id="admin-field-category" className="admin-input" value={value ?? ''} onChange={(e) => onChange(e.target.value)}>
        <option value="" disabled hidden>
          Pilih kategori
        </option>
        {choices.map((c) => (
          <option key={c} value={c}>
            {c}
          </option>
        ))}
        {foreign ? (
          <option value={value} disabled>
            {value}
          </option>
        ) : null}
      </select>
    </div>
  );
}

/** The full-width save button; while saving, disabled with a small white indicator. */
export function SaveButton({ text, isSaving, onSave }: { text: string; isSaving: boolean; onSave(): void }) {
  return (
    <button type="button" className="admin-save" disabled={isSaving} onClick={onSave} data-testid="admin-save">
      {isSaving ? <Spinner className="admin-save__spinner" /> : text}
    </button>
  );
}

/** A tappable file box: tinted green with a check while a file counts as there. */
export function FileBox({ attached, icon, text, onPick, testId }: { attached: boolean; icon: ReactNode; text: string; onPick(): void; testId: string }) {
  return (
    <button type="button" className={attached ? 'admin-file admin-file--attached' : 'admin-file'} onClick={onPick} data-testid={testId}>
      {icon}
      <span className="admin-file__text">{text}</span>
    </button>
  );
}
