/*
 * Renders the reminder sheet over preferences and notifications held in memory, then works it
 * through its switches and radio buttons. The tests check both what the dialog shows and what
 * reaches storage and the pending alarms. Alarms outlive a single render, so they are cancelled
 * after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatform } from '../../platform';
import { prayerAlarms } from '../../platform/prayer_alarms';
import { preferences } from '../../services/storage/preference_keys';
import { memoryPreferences, recordingNotifications } from '../../test/fake_platform';
import { renderScreen } from '../../test/render_screen';
import { ReminderSheet } from './reminder_sheet';

/**
 * Opens the sheet for a fixed city with location detection off. `stored` adds to or replaces the
 * saved preferences, and `answer` is what the notification prompt returns; `asked` counts how
 * often it was put.
 */
function open({ stored = {}, answer = true }: { stored?: Record<string, string>; answer?: boolean } = {}) {
  const prefs = memoryPreferences({ location_auto_mode: 'false', location_manual_city: 'Malang', ...stored });
  const asked = vi.fn(async () => answer);
  const notifications = recordingNotifications({ granted: false, request: asked });
  overridePlatform({ preferences: prefs, notifications: notifications.adapter });
  renderScreen(<ReminderSheet isOpen onClose={vi.fn()} />);
  return { prefs, asked };
}

const sheet = () => screen.getByRole('dialog', { name: 'Pengingat Sholat' });
/**
 * Reads the raw stored strings, so the tests check the saved format and not only the switches.
 */
const stored = (prefs: ReturnType<typeof memoryPreferences>) => ({
  prayers: prefs.values.get(preferences.prayer_reminder_prayers.key),
  minutes: prefs.values.get(preferences.prayer_reminder_minutes.key),
});

describe('ReminderSheet', () => {
  afterEach(async () => {
    // Nothing is left waiting in the page's timer for the next test.
    const alarms = prayerAlarms.alarms();
    await alarms.cancel(await alarms.pending());
    resetPlatform();
  });

  it('five switches, all off, the minutes before, and on the web the note that reminders need the app open', async () => {
    open();
    // Two waits: one for the dialog, one for its switches, since a spinner stands in their place
    // until the settings are read.
    const switches = await within(await screen.findByRole('dialog', { name: 'Pengingat Sholat' })).findAllByRole('switch');
    // Pairs of label and state check the order of the prayers and that they are off in one
    // comparison.
    expect(switches.map((s) => [s.getAttribute('aria-label'), (s as HTMLInputElement).checked])).toEqual(
      ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'].map((n) => [n, false]),
    );
    expect(within(sheet()).getByText('Ingatkan sebelum waktu')).toBeInTheDocument();
    expect(within(sheet()).getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['0 menit', 'true'], ['5 menit', 'false'], ['10 menit', 'false'], ['15 menit', 'false'],
    ]);
    expect(within(sheet()).getByTestId('reminder-web-note')).toHaveTextContent('Di versi web, pengingat hanya muncul selama aplikasi terbuka.');
    expect(within(sheet()).queryByText('Pengingat bisa terlambat: izinkan alarm tepat waktu di pengaturan')).not.toBeInTheDocument();
  });

  it('the first switch asks for notifications once; each change is stored and schedules the reminders', async () => {
    const { prefs, asked } = open();
    fireEvent.click(await screen.findByRole('switch', { name: 'Dzuhur' }));
    // The save comes only after the permission answer, so the stored value has to be waited for.
    await waitFor(() => expect(stored(prefs).prayers).toBe('Dzuhur'));
    fireEvent.click(screen.getByRole('switch', { name: 'Subuh' }));
    // Subuh was tapped second but is stored first: the list follows the order of the prayers, not
    // of the taps.
    await waitFor(() => expect(stored(prefs).prayers).toBe('Subuh,Dzuhur'));
    fireEvent.click(screen.getByRole('radio', { name: '10 menit' }));
    await waitFor(() => expect(stored(prefs).minutes).toBe('10'));
    expect(screen.getByRole('radio', { name: '10 menit' })).toHaveAttribute('aria-checked', 'true');
    // Only the Dzuhur tap started from an empty list; the Subuh tap and the choice of minutes save
    // without asking.
    expect(asked).toHaveBeenCalledTimes(1);
    // Seven days of Subuh and Dzuhur, today's only while still to come, in the page's timer.
    await waitFor(async () => expect((await prayerAlarms.alarms().pending()).length).toBeGreaterThanOrEqual(12));
    // Two prayers over seven days make 14 at most; with both of today's already past, 12 remain.
    expect((await prayerAlarms.alarms().pending()).length).toBeLessThanOrEqual(14);
    fireEvent.click(screen.getByRole('switch', { name: 'Subuh' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Dzuhur' }));
    await waitFor(() => expect(stored(prefs).prayers).toBe(''));
    // With both prayers off again, saving must also remove the alarms set earlier.
    await waitFor(async () => expect(await prayerAlarms.alarms().pending()).toEqual([]));
  });

  it('says so when notifications are refused', async () => {
    open({ answer: false });
    // The switch is tapped with nothing on yet, which is what brings up the prompt that answers
    // false here.
    fireEvent.click(await screen.findByRole('switch', { name: 'Maghrib' }));
    expect(await screen.findByText('Notifikasi belum diizinkan: pengingat tidak akan muncul.')).toBeInTheDocument();
  });

  it('opens with what was stored', async () => {
    open({ stored: { prayer_reminder_prayers: 'Ashar,Isya', prayer_reminder_minutes: '15' } });
    expect(await screen.findByRole('switch', { name: 'Ashar' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Isya' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Subuh' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '15 menit' })).toHaveAttribute('aria-checked', 'true');
  });

  it('on Android with exact alarms refused: asks once for them, then says reminders may come late, and no web note', async () => {
    // Makes the sheet take reminders as working in the background, which hides the web note.
    vi.spyOn(prayerAlarms, 'inBackground').mockReturnValue(true);
    vi.spyOn(prayerAlarms, 'exactAlarms').mockResolvedValue('refused');
    const askExact = vi.spyOn(prayerAlarms, 'askExactAlarms').mockResolvedValue('refused');
    // Nothing is stored, so the sheet opens with exact alarms at 'not-needed'; the warning below
    // can only come from the answer given after the first tap.
    open();
    fireEvent.click(await screen.findByRole('switch', { name: 'Subuh' }));
    expect(await screen.findByText('Pengingat bisa terlambat: izinkan alarm tepat waktu di pengaturan')).toBeInTheDocument();
    // A second switch, with Subuh already on, must not ask for exact alarms again.
    fireEvent.click(screen.getByRole('switch', { name: 'Isya' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Isya' })).toBeChecked());
    expect(askExact).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reminder-web-note')).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
