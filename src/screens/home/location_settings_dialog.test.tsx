/*
 * Tests the location settings dialog through its visible controls, against preferences held in
 * memory. Each test puts the preferences in place, renders the dialog, waits until its settings
 * have loaded, works the controls and then checks both the stored values and the answer given to
 * onClose. The theme tests also look at the page's root element and the theme snapshot, because a
 * tapped theme takes effect before it is saved.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { snapshots } from '../../platform/snapshots';
import { keepTheme, THEME_SNAPSHOT_KEY } from '../../theme/theme';
import { hijriAt } from '../../services/calendar/hijri_date';
import { preferences, type ThemeChoice } from '../../services/storage/preference_keys';
import { memoryPreferences } from '../../test/fake_platform';
import { renderScreen } from '../../test/render_screen';
import { LocationSettingsDialog } from './location_settings_dialog';

/**
 * The preferences are put in place before rendering because the dialog reads them as soon as it
 * mounts. isOpen stays true here whatever onClose is told, so the dialog remains on the page after
 * closing; the theme tests use openOnHome for that reason.
 */
function open(initial: Record<string, string> = {}) {
  const prefs = memoryPreferences(initial);
  overridePlatform({ preferences: prefs });
  const onClose = vi.fn();
  renderScreen(<LocationSettingsDialog isOpen onClose={onClose} />);
  return { prefs, onClose };
}

const autoSwitch = () => screen.getByRole('switch', { name: 'Deteksi Lokasi Otomatis' });
const cityField = () => screen.getByRole('textbox', { name: 'Masukkan Nama Kota:' });
/**
 * Clicks only when the switch is not yet in the wanted state, then checks that it got there, so a
 * test can ask for a state without knowing the present one.
 */
const toggle = (checked: boolean) => {
  if ((autoSwitch() as HTMLInputElement).checked !== checked) fireEvent.click(autoSwitch());
  expect(autoSwitch()).toHaveProperty('checked', checked);
};
const typeCity = (value: string) => fireEvent.input(cityField(), { target: { value } });

describe('LocationSettingsDialog', () => {
  it('opens on automatic without a city field; switching off shows the stored city', async () => {
    open();
    expect(await screen.findByText('Pengaturan Lokasi')).toBeInTheDocument();
    expect(screen.getByText('Aktif (GPS)')).toBeInTheDocument();
    expect(autoSwitch()).toBeChecked();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // Nothing was stored in this test, so the Malang in the field is the default city and not a
    // saved one.
    toggle(false);
    expect(screen.getByText('Nonaktif')).toBeInTheDocument();
    expect(cityField()).toHaveValue('Malang');
    expect(cityField()).toHaveAttribute('placeholder', 'Contoh: Malang, Jakarta, dll');
    expect(screen.getByText('*Jika tidak ditemukan, akan default ke Malang.')).toBeInTheDocument();
  });

  // Each case starts with Kediri stored and types while in manual mode. The spaces around Surabaya
  // are cut off before storing; three spaces trim to nothing, so Kediri is left alone; in the
  // third case the switch goes back to automatic before saving, and Bandung is dropped.
  it.each([
    { name: 'a trimmed city in manual mode', auto: false, typed: '  Surabaya  ', city: 'Surabaya' },
    { name: 'an empty field keeps the stored city', auto: false, typed: '   ', city: 'Kediri' },
    { name: 'automatic mode stores no typed city', auto: true, typed: 'Bandung', city: 'Kediri' },
  ])('"Simpan" stores $name', async ({ auto, typed, city }) => {
    const { prefs, onClose } = open({ [preferences.location_manual_city.key]: 'Kediri' });
    await screen.findByText('Pengaturan Lokasi');
    toggle(false);
    typeCity(typed);
    // The field exists only in manual mode, so the city has to be typed before automatic is
    // switched on again.
    if (auto) toggle(true);
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    // Saving awaits several writes before it answers, so the stored values are read only once
    // onClose has been called with true.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(prefs.values.get(preferences.location_auto_mode.key)).toBe(String(auto));
    expect(prefs.values.get(preferences.location_manual_city.key)).toBe(city);
  });

  it.each([
    { how: '"Batal"', close: () => fireEvent.click(screen.getByRole('button', { name: 'Batal' })) },
    { how: 'tapping outside', close: () => fireEvent.click(screen.getByTestId('location-dialog-backdrop')) },
  ])('$how stores nothing and answers no result', async ({ close }) => {
    const { prefs, onClose } = open();
    await screen.findByText('Pengaturan Lokasi');
    toggle(false);
    typeCity('Medan');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Called with no argument at all: true is kept for a finished save, and passing on an event
    // from the click or the backdrop would fail here.
    expect(onClose).toHaveBeenCalledWith();
    // The store began empty, so a size of 0 shows that neither the switch, the city nor any other
    // setting was written.
    expect(prefs.values.size).toBe(0);
  });

  it('switching back and forth keeps the typed city', async () => {
    open();
    await screen.findByText('Pengaturan Lokasi');
    toggle(false);
    typeCity('Medan');
    toggle(true);
    expect(screen.getByText('Aktif (GPS)')).toBeInTheDocument();
    // Switching to automatic removes the field from the page but not its text, which lives in the
    // dialog's state and comes back with the field.
    toggle(false);
    expect(cityField()).toHaveValue('Medan');
  });

  it('"Penyesuaian tanggal Hijriah" shows the stored days, previews today moved, and is stored with "Simpan"', async () => {
    const { prefs, onClose } = open({ [preferences.hijri_adjustment.key]: '-1' });
    const select = await screen.findByRole('combobox', { name: 'Penyesuaian tanggal Hijriah' });
    expect(select).toHaveValue('-1');
    // The labels use a typographic minus (−1 hari) while the option values and the stored text use
    // the plain hyphen (-1), so the two cannot be compared with each other.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['−2 hari', '−1 hari', '0 hari', '+1 hari', '+2 hari']);
    expect(screen.getByTestId('location-hijri-preview')).toHaveTextContent(hijriAt(new Date(), -1));
    // The preview must follow the selection at once, before saving; the stored value changes from
    // -1 to 2 only after the button is pressed.
    fireEvent.change(select, { target: { value: '2' } });
    expect(screen.getByTestId('location-hijri-preview')).toHaveTextContent(hijriAt(new Date(), 2));
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(prefs.values.get(preferences.hijri_adjustment.key)).toBe('2');
  });

  describe('"Tema"', () => {
    // The theme sits on the document's root element, which outlives the rendered tree, so without
    // this one case would leak its theme into the next.
    afterEach(() => {
      delete document.documentElement.dataset.theme;
    });
    const themeOf = () => document.documentElement.dataset.theme;
    const label = { auto: 'Otomatis', light: 'Terang', dark: 'Gelap' } as const;

    /** The dialog as home holds it: closing takes it off the page. */
    function openOnHome(stored: ThemeChoice) {
      // The theme is kept in two places, the snapshot read for the first render and the preference
      // loaded afterwards. Both get the same value so that the dialog starts out consistent.
      keepTheme(stored);
      const prefs = memoryPreferences({ [preferences.app_theme.key]: stored });
      overridePlatform({ preferences: prefs });
      const closed = vi.fn();
      function Home() {
        // Real open state is needed here: the unsaved theme is taken back when the dialog's body
        // unmounts, which a fixed isOpen would never bring about.
        const [isOpen, setOpen] = useState(true);
        return <LocationSettingsDialog isOpen={isOpen} onClose={(result) => { closed(result); setOpen(false); }} />;
      }
      renderScreen(<Home />);
      return { prefs, closed };
    }

    // A theme of undefined means the root element carries no theme attribute, and kept null means
    // the snapshot is absent; both belong to auto. In the last case auto is stored and dark
    // tapped, so the attribute goes to dark and is gone again after the backdrop is clicked, with
    // the preference still auto.
    it.each([
      { name: '"Gelap" is stored with "Simpan"', stored: 'auto', tap: 'dark', close: 'Simpan', theme: 'dark', pref: 'dark', kept: 'dark' },
      { name: '"Terang" over a stored "Gelap"', stored: 'dark', tap: 'light', close: 'Simpan', theme: 'light', pref: 'light', kept: 'light' },
      { name: '"Otomatis" leaves the colours to the phone', stored: 'dark', tap: 'auto', close: 'Simpan', theme: undefined, pref: 'auto', kept: null },
      { name: '"Batal" goes back to the stored theme', stored: 'light', tap: 'dark', close: 'Batal', theme: 'light', pref: 'light', kept: 'light' },
      { name: 'tapping outside goes back to the stored theme', stored: 'auto', tap: 'dark', close: 'outside', theme: undefined, pref: 'auto', kept: null },
    ] as const)('$name', async ({ stored, tap, close, theme, pref, kept }) => {
      const { prefs, closed } = openOnHome(stored);
      const group = await screen.findByRole('group', { name: 'Tema' });
      expect(within(group).getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual(['Otomatis', 'Terang', 'Gelap']);
      expect(within(group).getByRole('radio', { name: label[stored] })).toBeChecked();
      fireEvent.click(within(group).getByRole('radio', { name: label[tap] }));
      // Shown at once, before anything is stored.
      expect(themeOf()).toBe(tap === 'auto' ? undefined : tap);
      if (close === 'outside') fireEvent.click(screen.getByTestId('location-dialog-backdrop'));
      else fireEvent.click(screen.getByRole('button', { name: close }));
      await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
      // Going back to the stored theme happens as the body leaves the page, so the root element is
      // checked only after the group has disappeared.
      await waitFor(() => expect(screen.queryByRole('group', { name: 'Tema' })).not.toBeInTheDocument());
      expect(themeOf()).toBe(theme);
      expect(prefs.values.get(preferences.app_theme.key)).toBe(pref);
      expect(snapshots.read(THEME_SNAPSHOT_KEY)).toBe(kept);
    });
  });
});
