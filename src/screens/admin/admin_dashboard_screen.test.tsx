import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { backend, openAdmin } from './admin_fixtures';

describe('AdminDashboardScreen', () => {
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
      unmount();
    }
  });

  it('an administrator sees the three areas in order; a card opens its list', async () => {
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
});
