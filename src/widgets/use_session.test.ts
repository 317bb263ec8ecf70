/*
 * Renders the session hook and compares its whole result with who is signed in. The second test
 * starts without a sign-in and expects a guest, so no session may be left from the test before it.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { logout } from '../services/backend/pocketbase_service';
import { signInAs } from '../test/tokens';
import { useSession } from './use_session';

describe('useSession', () => {
  it.each([
    { name: 'Ahmad | Jakarta', role: 'user', admin: false },
    { name: 'true|true|x|y', role: 'admin', admin: true },
  ])('a member named "$name" keeps their own id and name', ({ name, role, admin }) => {
    // A session packed into one string and split at "|" would return wrong fields for these names.
    signInAs({ id: 'u7', name, role });
    const { result } = renderHook(() => useSession());
    expect(result.current).toEqual({ guest: false, admin, name, id: 'u7' });
  });

  it('keeps one object while the session stays, and follows a sign-in and a sign-out', () => {
    const { result, rerender } = renderHook(() => useSession());
    const guest = result.current;
    expect(guest).toEqual({ guest: true, admin: false, name: 'Tamu', id: '' });
    rerender();
    // toBe checks identity: useSyncExternalStore takes a new object for a change and renders
    // again.
    expect(result.current).toBe(guest);

    act(() => signInAs({ id: 'u2', name: 'Siti', role: 'user' }));
    const member = result.current;
    expect(member).toEqual({ guest: false, admin: false, name: 'Siti', id: 'u2' });
    rerender();
    expect(result.current).toBe(member);

    act(() => logout());
    expect(result.current).toEqual(guest);
  });

  it('an expired token reads as a guest although the record is still held', () => {
    // The expiry is in whole seconds, one second past.
    signInAs({ id: 'u3', name: 'Budi' }, Math.floor(Date.now() / 1000) - 1);
    const { result } = renderHook(() => useSession());
    expect(result.current).toEqual({ guest: true, admin: false, name: 'Tamu', id: '' });
  });
});
