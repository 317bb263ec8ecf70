/*
 * Shows the settings dialog for location, Hijri day adjustment and theme, and stores them together
 * on "Simpan". The body loads the stored values when it mounts, keeps the edits in its own state
 * and writes them in one pass when saving. The theme is the exception: a tap changes the page at
 * once, and an effect cleanup puts the stored theme back if the body goes away unsaved. Refs carry
 * what that cleanup needs, since it runs long after the render that created it.
 */
import { business } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { hijriAt, HIJRI_ADJUSTMENT_MAX, HIJRI_ADJUSTMENT_MIN } from '../../services/calendar/hijri_date';
import { LocationService } from '../../services/prayer/location_service';
import { preferences, type ThemeChoice } from '../../services/storage/preference_keys';
import { PreferenceStore } from '../../services/storage/preference_store';
import { Dialog } from '../../widgets/dialog';
import { Icon } from '../../widgets/icon';
import { useShown } from '../../services/screen_data';
import { Spinner } from '../../widgets/spinner';
import { applyTheme, keptTheme } from '../../theme/theme';
import { saveTheme } from '../../theme/theme_preference';
import './location_settings_dialog.css';

interface Props {
  isOpen: boolean;
  /** true after "Simpan"; undefined when cancelled or dismissed. */
  onClose(result?: true): void;
}

/**
 * Drawn in this order; the first of each pair is the stored value, the second its label.
 */
const THEMES: ReadonlyArray<[ThemeChoice, string]> = [['auto', 'Otomatis'], ['light', 'Terang'], ['dark', 'Gelap']];

/**
 * Counts both ends in, hence the + 1: from −2 to +2 the length is 2 − (−2) + 1 = 5, giving −2, −1,
 * 0, 1, 2.
 */
const ADJUSTMENTS = Array.from({ length: HIJRI_ADJUSTMENT_MAX - HIJRI_ADJUSTMENT_MIN + 1 }, (_, i) => HIJRI_ADJUSTMENT_MIN + i);

/**
 * The state lives in the body and not here, so a newly mounted body starts from the stored
 * settings instead of earlier edits. onDismiss is wrapped so that nothing Dialog may pass reaches
 * onClose as a result.
 */
export function LocationSettingsDialog({ isOpen, onClose }: Props) {
  return (
    <Dialog isOpen={isOpen} onDismiss={() => onClose()} className="location-dialog" testId="location-dialog" label="Pengaturan Lokasi">
      <LocationSettingsBody onClose={onClose} />
    </Dialog>
  );
}

function LocationSettingsBody({ onClose }: Pick<Props, 'onClose'>) {
  const shown = useShown();
  const [_autoMode, setAutoMode] = useState(true);
  const [_cityInput, setCityInput] = useState('');
  // Starts true, which keeps the form and its save button away until loading is done; the
  // placeholder values above and below can therefore neither be seen nor saved.
  const [_isLoadingSettings, setLoading] = useState(true);
  const [hijriAdjustment, setHijriAdjustment] = useState(0);
  // keptTheme is passed uncalled, so React runs it for the first render only, and the right radio
  // is known before the preference has been read.
  const [theme, setTheme] = useState<ThemeChoice>(keptTheme);
  // A theme tapped shows at once; unless "Simpan" stores it, closing goes back to the stored one.
  const storedTheme = useRef<ThemeChoice>(keptTheme());
  // A ref and not state: the cleanup below is created once, with empty dependencies, and would see
  // a state value frozen at the first render.
  const themeSaved = useRef(false);
  useEffect(() => () => {
    if (!themeSaved.current) applyTheme(storedTheme.current);
  }, []);

  useEffect(() => {
    const _loadSettings = async () => {
      const auto = await LocationService.isAutoMode();
      const city = await LocationService.getManualCity();
      const adjustment = await PreferenceStore.get(preferences.hijri_adjustment);
      const stored = await PreferenceStore.get(preferences.app_theme);
      // The reads above are awaited one after another, and the dialog may be closed meanwhile;
      // then nothing is set.
      if (!shown()) return;
      // From here on the preference, not the kept copy, is what cancelling goes back to.
      storedTheme.current = stored;
      setTheme(stored);
      setAutoMode(auto);
      setCityInput(city);
      setHijriAdjustment(adjustment);
      setLoading(false);
    };
    void _loadSettings();
  }, [shown]);

  // Writes the mode, the city, the adjustment and the theme in turn, and answers true only after
  // the last write. Closing earlier would let the caller read settings that are only half stored.
  const _saveSettings = async () => {
    await LocationService.setAutoMode(_autoMode);
    // In automatic mode the typed city is ignored and the stored one stays for the next switch to
    // manual. In manual mode a blank field also keeps it: "  Surabaya  " is stored as "Surabaya",
    // "   " not at all.
    if (!_autoMode) {
      const city = _cityInput.trim();
      if (city) await LocationService.setManualCity(city);
    }
    await PreferenceStore.set(preferences.hijri_adjustment, hijriAdjustment);
    // Set before the await, so that a dialog closed while the theme is being written does not put
    // the old theme back over the new one.
    themeSaved.current = true;
    await saveTheme(theme);
    // If the user has closed the dialog during the writes, the caller already got its answer and
    // is not called a second time.
    if (shown()) onClose(true);
  };

  if (_isLoadingSettings) {
    return (
      <div className="location-dialog__body location-dialog__body--busy">
        <Spinner data-testid="location-busy" />
      </div>
    );
  }
  return (
    <div className="location-dialog__body">
      <h2>Pengaturan Lokasi</h2>
      <p className="muted">Gunakan lokasi otomatis dari perangkat untuk akurasi waktu sholat.</p>
      <div className="location-dialog__switch">
        <div>
          <div className="location-dialog__switch-title">Deteksi Lokasi Otomatis</div>
          <div className="muted small">{_autoMode ? 'Aktif (GPS)' : 'Nonaktif'}</div>
        </div>
        <input
          type="checkbox"
          role="switch"
          className="location-dialog__toggle"
          checked={_autoMode}
          onChange={(e) => setAutoMode(e.target.checked)}
          aria-label="Deteksi Lokasi Otomatis"
          data-testid="location-auto"
        />
      </div>
      {_autoMode ? null : (
        <div className="location-dialog__city">
          <label className="bold" htmlFor="location-city">Masukkan Nama Kota:</label>
          <div className="location-dialog__field">
            <Icon icon={business} aria-hidden="true" />
            <input
              id="location-city"
              type="text"
              className="location-dialog__input"
              value={_cityInput}
              placeholder="Contoh: Malang, Jakarta, dll"
              onChange={(e) => setCityInput(e.target.value)}
              data-testid="location-city"
            />
          </div>
          <p className="location-dialog__note">*Jika tidak ditemukan, akan default ke Malang.</p>
        </div>
      )}
      <div className="location-dialog__hijri">
        <label className="bold" htmlFor="location-hijri">Penyesuaian tanggal Hijriah</label>
        <div className="location-dialog__hijri-row">
          <select
            id="location-hijri"
            className="location-dialog__select"
            value={hijriAdjustment}
            onChange={(e) => setHijriAdjustment(Number(e.target.value))}
            data-testid="location-hijri"
          >
            {ADJUSTMENTS.map((n) => (
              <option key={n} value={n}>{n > 0 ? `+${n} hari` : n < 0 ? `−${-n} hari` : '0 hari'}</option>
            ))}
          </select>
          <span className="muted small" data-testid="location-hijri-preview">{hijriAt(new Date(), hijriAdjustment)}</span>
        </div>
      </div>
      <fieldset className="location-dialog__theme">
        <legend className="bold">Tema</legend>
        <div className="location-dialog__segments">
          {THEMES.map(([value, label]) => (
            <label key={value} className="location-dialog__segment">
              <input
                type="radio"
                name="location-theme"
                value={value}
                checked={theme === value}
                onChange={() => {
                  // The state moves the radio mark, applyTheme changes the page; neither stores
                  // anything, so leaving without "Simpan" can still undo the tap.
                  setTheme(value);
                  applyTheme(value);
                }}
                data-testid={`location-theme-${value}`}
              />
              <span>{label}</span>
            </label>
          ))}
        </div>
      </fieldset>
      <div className="location-dialog__actions">
        <button type="button" className="location-dialog__button hit-area" onClick={() => onClose()} data-testid="location-cancel">
          Batal
        </button>
        <button
          type="button"
          className="location-dialog__button location-dialog__button--filled hit-area"
          onClick={() => void _saveSettings()}
          data-testid="location-save"
        >
          Simpan
        </button>
      </div>
    </div>
  );
}
