/*
 * Checks who gets to see the admin pages and what the dashboard offers. The first tests open pages
 * with a fixed role; the last ones begin with no session and restore a remembered one while the
 * page is already open. That restoration is held back by a promise the test controls, so the
 * waiting state can be inspected before the role is known.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../platform';
import { routes } from '../../routes';
import { resetRememberedSessionForTests, restoreRememberedSession } from '../../services/backend/remembered_session';
import { deferred } from '../../test/deferred';
import { BACKEND, server } from '../../test/msw';
import { inOneHour, makeToken } from '../../test/tokens';
import { backend, openAdmin } from './admin_fixtures';

describe('AdminDashboardScreen', () => {
  // The role is compared exactly: "Admin" with a capital letter is refused like an ordinary
  // member.
  it.each([
    { who: 'a member', role: 'user' },
    { who: 'a guest', role: null },
    { who: 'a "role" of "Admin"', role: 'Admin' },
  ])('$who sees only the refusal, on the dashboard and on a list reached by address', ({ role }) => {
    for (const route of [routes.admin, routes.adminEbooks]) {
      const { unmount } = openAdmin(route, { role });
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Akses Ditolak');
      expect(screen.getByText('Anda tidak memiliki akses admin.')).toBeInTheDocument();
      expect(screen.queryByTestId('admin-area')).not.toBeInTheDocument();
      expect(screen.queryByTestId('admin-add')).not.toBeInTheDocument();
      // Both routes are opened in one test, so the first page must go before the second is
      // rendered; two headings at once would break the single-match queries.
      unmount();
    }
  });

  it('an administrator sees the three areas in order; a card opens its list', async () => {
    // The first card opens the events list, which loads its records from this backend.
    backend('events', { records: [] });
    const { user } = openAdmin(routes.admin);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Admin Dashboard');
    expect(screen.getByText('Kelola Konten Aplikasi')).toBeInTheDocument();
    const cards = screen.getAllByTestId('admin-area');
    expect(cards.map((c) => [c.querySelector('.admin-area__title')?.textContent, c.querySelector('.admin-area__subtitle')?.textContent])).toEqual([
      ['Kalender Kegiatan', 'Input jadwal kajian, maulid, dll'],
      ['Ebook & Kitab', 'Upload file PDF buku panduan'],
      ['Audio Islami', 'Upload file MP3 murottal, sholawat'],
    ]);
    await user.click(cards[0]!);
    expect(await screen.findByText('Belum ada kegiatan yang dibuat.')).toBeInTheDocument();
    expect(within(screen.getByTestId('admin-events')).getByRole('heading', { level: 1 })).toHaveTextContent('Daftar Kegiatan');
  });

  describe('reloaded with a session kept by "Ingat saya"', () => {
    // The restored session is shared state outside the components and would otherwise carry over
    // into the next case.
    afterEach(resetRememberedSessionForTests);

    it.each([
      { role: 'admin', shows: 'Admin Dashboard', page: 'admin-dashboard' },
      { role: 'user', shows: 'Akses Ditolak', page: 'admin-refused' },
    ])('a $role waits for the kept session, then sees "$shows" and never the other', async ({ role, shows, page }) => {
      // Keeps the read of the stored session open until the test resolves it.
      const read = deferred<string | null>();
      overridePlatform({ preferences: { get: () => read.promise, set: async () => undefined, remove: async () => undefined } });
      const record = { id: 'u1', collectionId: 'c', collectionName: 'users', name: 'Ustadz Hasan Basri', role };
      // The restored token is refreshed with the server, which answers the same record and role as
      // the stored text.
      server.use(http.post(`${BACKEND}/api/collections/users/auth-refresh`, () => HttpResponse.json({ token: makeToken({ exp: inOneHour() }), record })));
      // Started before the page opens, once the fake preferences are in place. Awaiting it here
      // would never finish, since the read is still pending.
      const restored = restoreRememberedSession();
      openAdmin(routes.admin, { role: null });
      // While the answer is pending, neither the refusal nor the cards may appear, not even for a
      // moment.
      expect(screen.getByTestId('admin-restoring')).toBeInTheDocument();
      expect(screen.queryByText('Akses Ditolak')).not.toBeInTheDocument();
      expect(screen.queryByTestId('admin-area')).not.toBeInTheDocument();
      read.resolve(JSON.stringify({ token: makeToken({ exp: inOneHour() }), record, lastUsedMs: Date.now() }));
      await screen.findByTestId(page);
      await restored;
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(shows);
      // `queryAllByTestId` answers an empty array when nothing matches, so the same line can
      // expect 3 cards or 0.
      expect(screen.queryAllByTestId('admin-area')).toHaveLength(role === 'admin' ? 3 : 0);
    });
  });
});
