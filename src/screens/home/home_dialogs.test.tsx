/*
 * Checks what the two lazily loaded home dialogs do when their modules fail to load: a failure
 * message appears in the message bar and the dialog reports itself closed. Both module mocks
 * throw, so the fallback of each dialog is rendered in its place.
 */
import { screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { offline } from '../../test/home_fixtures';
import { renderScreen } from '../../test/render_screen';
import { LocationSettingsDialog, ReminderSheet } from './home_dialogs';

// Offline before either was ever opened: their code cannot be loaded.
vi.mock('./location_settings_dialog', () => {
  // Throwing in the mock factory makes the dynamic import reject, as a failed download would.
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./reminder_sheet', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('home dialogs whose code cannot be loaded', () => {
  it.each([
    {
      what: 'the location settings',
      open: (onClose: () => void) => <LocationSettingsDialog isOpen onClose={onClose} />,
      text: 'Pengaturan lokasi belum dapat dibuka. Periksa koneksi internet.',
    },
    {
      what: 'the prayer reminders',
      // The card data can be empty because the sheet itself is never rendered here.
      open: (onClose: () => void) => <ReminderSheet isOpen card={{ place: null, todayTimes: null }} onClose={onClose} />,
      text: 'Pengingat sholat belum dapat dibuka. Periksa koneksi internet.',
    },
  ])('$what: say so once and close', async ({ open, text }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The server does not answer either: no newer version to reload into.
    server.use(http.all('*', offline));
    const onClose = vi.fn();
    renderScreen(open(onClose));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));
    expect(screen.getByRole('status')).toHaveAttribute('data-kind', 'failure');
    // Exactly once: a repeated onClose would mean the fallback's effect had run its body again.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
