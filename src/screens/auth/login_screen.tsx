/*
 * Shows the login page and runs a sign-in attempt when the form is submitted. What is typed lives
 * in component state; submitting trims the e-mail, checks that both fields are filled and passes
 * them to the auth service. A failure becomes a message and leaves the form standing, while a
 * success answers the page's opener and then closes. The wait may outlast the page, so the result
 * is acted on only after asking whether the page is still shown.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { routes } from '../../routes';
import { failureText, signIn, signOut } from '../../services/backend/auth_service';
import { useMessageBar } from '../../widgets/message_bar';
import { useShown } from '../../services/screen_data';
import { useClosePage } from '../../widgets/close_page';
import { usePageAnswer } from '../../widgets/page_answer';
import { AuthForm, CheckField, EmailField, MainButton, PasswordField, SwitchRow } from './auth_form';
import { AuthPage, MosqueBadge } from './auth_page';

/** Signs a member in; closes itself once signed in, answering true to its opener. */
export function LoginScreen() {
  return (
    <AuthPage testId="screen-login" backHref="/">
      <LoginForm />
    </AuthPage>
  );
}

function LoginForm() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [_isLoading, setIsLoading] = useState(false);
  // Off unless ticked: on a shared phone the session ends with the app.
  const [remember, setRemember] = useState(false);
  const shown = useShown();
  const messages = useMessageBar();
  const navigate = useNavigate();
  const close = useClosePage('/');
  const answer = usePageAnswer<boolean>();

  const _handleLogin = async () => {
    // Once the busy state has rendered, a further submit ends here and starts no second attempt.
    if (_isLoading) return;
    const identity = email.trim();
    if (!identity || !password) {
      messages.show('Email dan password harus diisi.', 'info');
      return;
    }
    setIsLoading(true);
    const result = await signIn(identity, password, remember);
    if (!shown()) {
      // Left before the answer came: the opener stays signed out.
      if (result.kind !== 'failed') signOut();
      return;
    }
    // Cleared before the result is told apart, so a refused attempt leaves the form usable with
    // its values kept.
    setIsLoading(false);
    if (result.kind === 'failed') {
      messages.failure(failureText(result.error, 'signIn'));
      return;
    }
    messages.success('Login Berhasil!');
    // The answer is given before the page closes itself.
    answer(true);
    close();
  };

  return (
    <div className="auth-body">
      <MosqueBadge />
      <h1 className="auth-title">Selamat Datang 🌙</h1>
      <p className="auth-lead">Silakan login untuk memposting dan berinteraksi dengan jamaah lainnya.</p>
      <AuthForm onSubmit={() => void _handleLogin()}>
        <EmailField value={email} onChange={setEmail} placeholder="Masukkan email Anda" />
        <PasswordField
          value={password}
          onChange={setPassword}
          placeholder="Masukkan password"
          obscure={_obscurePassword}
          onToggle={() => setObscurePassword((o) => !o)}
          autoComplete="current-password"
        />
        <div className="auth-options">
          <CheckField label="Ingat saya" checked={remember} onChange={setRemember} testId="login-remember" />
          {/* No password reset exists yet. */}
          <button type="button" className="auth-text-button auth-forgot hit-area" data-testid="login-forgot">
            Lupa Password?
          </button>
        </div>
        <MainButton label="Masuk" busy={_isLoading} testId="login-submit" />
      </AuthForm>
      <SwitchRow question="Belum punya akun?" action="Daftar Sekarang" onPress={() => navigate(routes.register)} testId="login-register" />
    </div>
  );
}
