import { useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import type { PickedFile } from '../../platform/file_picker';
import { Spinner } from '../../widgets/spinner';

/** A form's field messages, by field; shown only after the save button was pressed. */
type FieldErrors = Partial<Record<string, string>>;

/** The messages of the fields whose text, as typed, is empty: spaces pass. */
export function emptyFieldErrors(fields: Array<{ name: string; value: string; message: string }>): FieldErrors {
  const errors: FieldErrors = {};
  for (const { name, value, message } of fields) if (value === '') errors[name] = message;
  return errors;
}

export const hasErrors = (errors: FieldErrors) => Object.keys(errors).length > 0;

/**
 * The form's text fields and whether a save is under way. A field's message goes as soon as the
 * field is changed; the fields are tested again at the next save.
 */
export function useFormState<T extends Record<string, string>>(start: T) {
  const [texts, setTexts] = useState(start);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isSaving, setSaving] = useState(false);
  const set = (name: keyof T & string) => (value: string) => {
    setTexts((t) => ({ ...t, [name]: value }));
    setErrors((e) => {
      if (!(name in e)) return e;
      const { [name]: _changed, ...rest } = e;
      return rest;
    });
  };
  return { texts, set, errors, setErrors, isSaving, setSaving };
}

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

const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '');

/**
 * One file with one of `extensions`, or null when cancelled. The web's dialog can be switched to
 * all files, so a file of another kind is refused here, naming the kinds allowed.
 */
export async function pickWithExtension(extensions: readonly string[]): Promise<PickedFile | null> {
  const file = await platform.filePicker.pick({ extensions });
  if (file && !extensions.includes(extensionOf(file.name))) {
    throw new Error(`hanya berkas ${extensions.map((e) => '.' + e).join(', ')} yang dapat dipilih`);
  }
  return file;
}
