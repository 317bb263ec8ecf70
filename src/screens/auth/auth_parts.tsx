import { Spinner } from '../../widgets/spinner';
import { Icon } from '../../widgets/icon';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import type { FormEvent, HTMLAttributes, ReactNode } from 'react';
import { mailOutline } from 'ionicons/icons';
import { BackButton, Page, PageContent, TitleArea, Toolbar } from '../../widgets/page';
import './auth.css';

/** The frame of the sign-in pages: white, a transparent bar with only the back arrow, content that scrolls when the keyboard needs room. */
export function AuthPage({ testId, backHref, children }: { testId: string; backHref: string; children: ReactNode }) {
  return (
    <Page className="auth-page" testId={testId}>
      <TitleArea className="auth-header">
        <Toolbar className="auth-bar">
          <BackButton defaultHref={backHref} testId="auth-back" />
        </Toolbar>
      </TitleArea>
      <PageContent className="auth-content">{children}</PageContent>
    </Page>
  );
}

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

/** The round light-green badge with a mosque. */
export function MosqueBadge() {
  return (
    <div className="auth-badge" aria-hidden="true">
      <svg viewBox="0 0 24 24" width="44" height="44" fill="currentColor">
        <path d="M12 2.2c.3.9 1 1.5 1.9 1.7-.9.2-1.6.8-1.9 1.7-.3-.9-1-1.5-1.9-1.7.9-.2 1.6-.8 1.9-1.7Z" />
        <path d="M12 6.5c-2.9 1.3-5 3.6-5 6.1V13h10v-.4c0-2.5-2.1-4.8-5-6.1Z" />
        <path d="M3 7.5c.6.7 1 1.4 1 2.1V11h0v10H2V11h0V9.6c0-.7.4-1.4 1-2.1Zm18 0c.6.7 1 1.4 1 2.1V11h0v10h-2V11h0V9.6c0-.7.4-1.4 1-2.1Z" />
        <path d="M6 14h12v7h-4.2v-3.2a1.8 1.8 0 0 0-3.6 0V21H6v-7Z" />
      </svg>
    </div>
  );
}
