import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { preferences } from '../../services/preference_keys';
import { memoryPreferences } from '../../test/fake_platform';
import { renderScreen } from '../../test/render_screen';
import { LocationSettingsDialog } from './location_settings_dialog';

function open(initial: Record<string, string> = {}) {
  const prefs = memoryPreferences(initial);
  overridePlatform({ preferences: prefs });
  const onClose = vi.fn();
  renderScreen(<LocationSettingsDialog isOpen onClose={onClose} />);
  return { prefs, onClose };
}

const toggle = (checked: boolean) =>
  fireEvent(screen.getByTestId('location-auto'), new CustomEvent('ionChange', { detail: { checked } }));
const typeCity = (value: string) =>
  fireEvent(screen.getByTestId('location-city'), new CustomEvent('ionInput', { detail: { value } }));

describe('LocationSettingsDialog', () => {
  it('opens on automatic without a city field; switching off shows the stored city', async () => {
    open();
    expect(await screen.findByText('Pengaturan Lokasi')).toBeInTheDocument();
    expect(screen.getByText('Aktif (GPS)')).toBeInTheDocument();
    expect(screen.queryByTestId('location-city')).not.toBeInTheDocument();
    toggle(false);
    expect(screen.getByText('Nonaktif')).toBeInTheDocument();
    expect(screen.getByTestId('location-city')).toHaveProperty('value', 'Malang');
    expect(screen.getByText('*Jika tidak ditemukan, akan default ke Malang.')).toBeInTheDocument();
  });

  it.each([
    { name: 'a trimmed city in manual mode', auto: false, typed: '  Surabaya  ', city: 'Surabaya' },
    { name: 'an empty field keeps the stored city', auto: false, typed: '   ', city: 'Kediri' },
    { name: 'automatic mode stores no typed city', auto: true, typed: 'Bandung', city: 'Kediri' },
  ])('"Simpan" stores $name', async ({ auto, typed, city }) => {
    const { prefs, onClose } = open({ [preferences.location_manual_city.key]: 'Kediri' });
    await screen.findByText('Pengaturan Lokasi');
    toggle(false);
    typeCity(typed);
    if (auto) toggle(true);
    fireEvent.click(screen.getByTestId('location-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(prefs.values.get(preferences.location_auto_mode.key)).toBe(String(auto));
    expect(prefs.values.get(preferences.location_manual_city.key)).toBe(city);
  });

  it('"Batal" stores nothing and answers no result', async () => {
    const { prefs, onClose } = open();
    await screen.findByText('Pengaturan Lokasi');
    toggle(false);
    typeCity('Medan');
    fireEvent.click(screen.getByTestId('location-cancel'));
    expect(onClose).toHaveBeenCalledWith();
    expect(prefs.values.size).toBe(0);
  });
});
