import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import type { FormEvent, HTMLAttributes, ReactNode } from 'react';
import { Icon } from '../../widgets/icon';
import { Spinner } from '../../widgets/spinner';
import './auth.css';
import './remember_me.css';

/** A form that sends on the keyboard's Enter as well as on its main button. */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className="auth-form" noValidate onSubmit={submit}>
      {children}
    </form>
  );
}

interface FieldProps {
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  testId: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
}

/** A label over a rounded single-line field with its icon at the start. */
export function AuthField({ label, icon, value, onChange, placeholder, testId, inputMode, autoComplete }: FieldProps) {
  return (
    <label className="auth-field">
      <span className="auth-field__label">{label}</span>
      <span className="auth-field__box">
        <Icon className="auth-field__icon" icon={icon} aria-hidden="true" />
        <input
          type="text"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={placeholder}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={inputMode === 'email' ? 'off' : undefined}
          spellCheck={false}
          data-testid={testId}
        />
      </span>
    </label>
  );
}

/** The "Email" field. */
export function EmailField({ value, onChange, placeholder }: { value: string; onChange: (value: string) => void; placeholder: string }) {
  return (
    <AuthField
      label="Email"
      icon={mailOutline}
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      inputMode="email"
      autoComplete="email"
      testId="auth-email"
    />
  );
}

interface PasswordProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  obscure: boolean;
  onToggle: () => void;
  autoComplete: string;
}

/** The "Password" field: hidden characters while `obscure`, an eye button at the end. */
export function PasswordField({ value, onChange, placeholder, obscure, onToggle, autoComplete }: PasswordProps) {
  return (
    <label className="auth-field">
      <span className="auth-field__label">Password</span>
      <span className="auth-field__box">
        <Icon className="auth-field__icon" icon={lockClosedOutline} aria-hidden="true" />
        <input
          type={obscure ? 'password' : 'text'}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={placeholder}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          data-testid="auth-password"
        />
        <button
          type="button"
          className="auth-field__eye"
          aria-label={obscure ? 'Tampilkan password' : 'Sembunyikan password'}
          aria-pressed={!obscure}
          onClick={onToggle}
          data-testid="auth-password-toggle"
        >
          <Icon icon={obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      </span>
    </label>
  );
}

/** A labelled checkbox row; the whole row is the target. */
export function CheckField({ label, checked, onChange, testId }: { label: string; checked: boolean; onChange: (checked: boolean) => void; testId: string }) {
  return (
    <label className="auth-check">
      <input type="checkbox" className="auth-check__box" checked={checked} onChange={(e) => onChange(e.target.checked)} data-testid={testId} />
      <span>{label}</span>
    </label>
  );
}

/** The full-width green button; while busy it is disabled and shows a small white spinner. */
export function MainButton({ label, busy, testId }: { label: string; busy: boolean; testId: string }) {
  return (
    // The message after a try must not cover it, for a second try.
    <button type="submit" className="auth-main" disabled={busy} aria-busy={busy} data-testid={testId} data-message-clearance="">
      {busy ? <Spinner className="auth-main__spinner" data-testid="auth-busy" /> : label}
    </button>
  );
}

/** A centred row: a question, then a text button. */
export function SwitchRow({ question, action, onPress, testId }: { question: string; action: string; onPress: () => void; testId: string }) {
  return (
    <div className="auth-switch">
      <span>{question}</span>
      <button type="button" className="auth-text-button hit-area" onClick={onPress} data-testid={testId}>
        {action}
      </button>
    </div>
  );
}
