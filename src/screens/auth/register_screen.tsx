/*
 * Shows the registration page and creates an account from a name, an e-mail and a password.
 * Submitting trims the first two, checks the input on the device and only then calls the auth
 * service. A failure shows its reason and keeps the form as typed; a success shows a message and
 * closes towards the login route, without signing anyone in.
 */
import { personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { routes } from '../../routes';
import { failureText, register } from '../../services/backend/auth_service';
import { useMessageBar } from '../../widgets/message_bar';
import { useShown } from '../../services/screen_data';
import { useClosePage } from '../../widgets/close_page';
import { AuthField, AuthForm, EmailField, MainButton, PasswordField, SwitchRow } from './auth_form';
import { AuthPage } from './auth_page';

/**
 * The message and the password placeholder spell out this 8 in their own text, so a new limit has
 * to be changed there too.
 */
const MIN_PASSWORD_LENGTH = 8;

/** Creates a member account; the new member signs in afterwards on the login screen. */
export function RegisterScreen() {
  return (
    <AuthPage testId="screen-register" backHref={routes.login}>
      <RegisterForm />
    </AuthPage>
  );
}

function RegisterForm() {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [_isLoading, setIsLoading] = useState(false);
  const shown = useShown();
  const messages = useMessageBar();
  const close = useClosePage(routes.login);

  const _handleRegister = async () => {
    if (_isLoading) return;
    const fullName = name.trim();
    const address = email.trim();
    // This check comes before the length check, so an empty password is reported as a missing
    // field, not as a short one.
    if (!fullName || !address || !password) {
      messages.show('Semua kolom wajib diisi.', 'info');
      return;
    }
    // Seven characters are refused and eight pass. Spaces count, because the password is not
    // trimmed.
    if (password.length < MIN_PASSWORD_LENGTH) {
      messages.show('Password minimal 8 karakter.', 'info');
      return;
    }
    setIsLoading(true);
    const result = await register({ name: fullName, email: address, password });
    // When the page was left during the request, the result is dropped: no message appears and
    // nothing is closed. The account may exist by then.
    if (!shown()) return;
    setIsLoading(false);
    if (result.kind === 'failed') {
      messages.failure(failureText(result.error, 'register'));
      return;
    }
    messages.success('Pendaftaran Berhasil! Silakan Login.');
    close();
  };

  return (
    <div className="auth-body">
      <h1 className="auth-title">Daftar Akun 🌟</h1>
      <p className="auth-lead">Bergabunglah dengan komunitas Taqwara hari ini.</p>
      <AuthForm onSubmit={() => void _handleRegister()}>
        <AuthField
          label="Nama Lengkap"
          icon={personOutline}
          value={name}
          onChange={setName}
          placeholder="Misal: Fulan bin Fulan"
          autoComplete="name"
          testId="auth-name"
        />
        <EmailField value={email} onChange={setEmail} placeholder="Masukkan email aktif" />
        <PasswordField
          value={password}
          onChange={setPassword}
          placeholder="Minimal 8 karakter"
          obscure={_obscurePassword}
          onToggle={() => setObscurePassword((o) => !o)}
          autoComplete="new-password"
        />
        <MainButton label="Daftar" busy={_isLoading} testId="register-submit" />
      </AuthForm>
      <SwitchRow question="Sudah punya akun?" action="Masuk" onPress={close} testId="register-login" />
    </div>
  );
}
