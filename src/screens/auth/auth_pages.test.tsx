/*
 * Signs in with the login and registration pages stacked over a shell, and checks how the shell is
 * reached afterwards. Each case gives a starting route, the buttons to tap and the navigation type
 * the shell must report at the end. The network answer is the same successful one throughout, so
 * only the way into the login differs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, useNavigate, useNavigationType } from 'react-router-dom';
import { ROUTER_FUTURE, routes } from '../../routes';
import { isGuest } from '../../services/backend/pocketbase_service';
import { AUTH_URL, clearMessages, recordPosts, type } from '../../test/auth_fixtures';
import { inOneHour, makeToken } from '../../test/tokens';
import { PageStack } from '../../widgets/page_stack';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

/** The shell: a way into the login page, and how the router last arrived here. */
function Shell() {
  const navigate = useNavigate();
  const arrivedBy = useNavigationType();
  return (
    <div data-testid="shell" data-arrived-by={arrivedBy}>
      <button type="button" onClick={() => navigate(routes.login)} data-testid="shell-login">Login</button>
    </div>
  );
}

function openAt(route: string) {
  render(
    <MemoryRouter initialEntries={[route]} future={ROUTER_FUTURE}>
      <PageStack shell={<Shell />}>
        <Route path={routes.login} element={<LoginScreen />} />
        <Route path={routes.register} element={<RegisterScreen />} />
      </PageStack>
    </MemoryRouter>,
  );
}

/**
 * In sight means present and not inside a hidden element, since a page in the stack can be in the
 * document while hidden. The query throws on two matches, so a doubled page fails the test as
 * well.
 */
const visible = (testId: string) => {
  const el = screen.queryByTestId(testId);
  return el !== null && el.closest('[hidden]') === null;
};

describe('the sign-in pages in the page stack', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    clearMessages();
    // Each sign-in succeeds with a token that is good for another hour, which the last check on
    // the session relies on.
    recordPosts(AUTH_URL, () =>
      HttpResponse.json({
        token: makeToken({ exp: inOneHour() }),
        record: { id: 'u1', collectionId: 'c', collectionName: 'users', name: 'Siti Aminah', role: 'user' },
      }),
    );
  });

  // The third case, traced: registration, login, registration, login, then sign-in. However long
  // the detour, the shell was not below at the start, so it is still reached by REPLACE.
  it.each([
    // Nothing of the app below: going back would leave it, so the shell takes the login's place.
    { name: 'a visit that starts on the registration', start: routes.register, steps: ['register-login'], arrivedBy: 'REPLACE' },
    { name: 'a visit that starts on the login', start: routes.login, steps: [], arrivedBy: 'REPLACE' },
    {
      name: 'a visit that starts on the registration and comes back to it',
      start: routes.register,
      steps: ['register-login', 'login-register', 'register-login'],
      arrivedBy: 'REPLACE',
    },
    // Opened from the shell: closing goes back to it.
    { name: 'the login opened from the shell', start: '/', steps: ['shell-login'], arrivedBy: 'POP' },
    { name: 'the login opened from the shell, via the registration', start: '/', steps: ['shell-login', 'login-register', 'register-login'], arrivedBy: 'POP' },
  ])('$name: signing in closes the login onto the shell', async ({ start, steps, arrivedBy }) => {
    openAt(start);
    // Each step taps a button ("Masuk", "Daftar Sekarang", the shell's way in) on the page in sight.
    for (const step of steps) fireEvent.click(screen.getAllByTestId(step).find((el) => el.closest('[hidden]') === null)!);
    // Whatever the steps were, they must end on the login, as the fields filled in next belong to
    // it.
    expect(visible('screen-login')).toBe(true);
    type('auth-email', 'siti@taqwara.local');
    type('auth-password', 'rahasia123');
    fireEvent.click(screen.getByTestId('login-submit'));

    await screen.findByText('Login Berhasil!');
    // The message and the closing need not come in the same moment, so the shell is waited for
    // separately.
    await vi.waitFor(() => expect(visible('shell')).toBe(true));
    expect(screen.queryByTestId('screen-login')).toBeNull();
    // A router also reports POP before any navigation, but the cases expecting it have tapped
    // their way out of the shell first, so here it means a real step back.
    expect(screen.getByTestId('shell')).toHaveAttribute('data-arrived-by', arrivedBy);
    expect(isGuest()).toBe(false);
  });
});
