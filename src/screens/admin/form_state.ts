import { useState } from 'react';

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
