/*
 * Lets the user choose which prayers to be reminded of and how many minutes before. The body loads
 * the stored settings behind a spinner; after that each tap updates the screen at once and goes
 * through one function that may ask for permissions, saves, and fetches the next reminder. Two
 * refs keep overlapping saves in order and on the newest choice. After each wait, state is set
 * only if the sheet is still shown.
 */
import { useEffect, useRef, useState } from 'react';
import type { ExactAlarmState } from '../../platform/prayer_alarms';
import { PrayerReminders, type CardContext } from '../../services/prayer/prayer_reminder_service';
import { REMINDER_MINUTES, type Reminder, type ReminderSettings } from '../../services/prayer/prayer_reminders';
import { PRAYER_NAMES, type PrayerName } from '../../services/prayer/prayer_times';
import { Dialog } from '../../widgets/dialog';
import { useShown } from '../../services/screen_data';
import { Spinner } from '../../widgets/spinner';
import './reminder_sheet.css';

interface Props {
  isOpen: boolean;
  /** Where the card is: reminders switched on here are for that place. */
  card?: CardContext;
  onClose(): void;
}

/**
 * h23 counts hours from 00 to 23, so five past midnight is 00:05 and not 24:05.
 */
const clock = new Intl.DateTimeFormat('id-ID', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "hari ini 11:22", "besok 04:05" or "Sen 04:05", on the phone's clock. */
function dayWords(r: Reminder): string {
  const at = r.at;
  const today = new Date();
  // Both dates are cut to local midnight, so 23:50 to 00:10 counts as one day. Rounding absorbs
  // clock changes: a 23-hour day gives 0.96, which becomes 1.
  const days = Math.round((new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime() - new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()) / 86_400_000);
  const when = days === 0 ? 'hari ini' : days === 1 ? 'besok' : new Intl.DateTimeFormat('id-ID', { weekday: 'long' }).format(at);
  // Indonesian formatting puts a dot between hours and minutes: 04.05 becomes 04:05.
  return `${when} ${clock.format(at).replace('.', ':')}`;
}

export function ReminderSheet({ isOpen, card, onClose }: Props) {
  return (
    <Dialog isOpen={isOpen} onDismiss={onClose} className="reminder-sheet" testId="reminder-sheet" label="Pengingat Sholat">
      <ReminderSheetBody card={card} onClose={onClose} />
    </Dialog>
  );
}

function ReminderSheetBody({ card, onClose }: Pick<Props, 'card' | 'onClose'>) {
  const shown = useShown();
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  const [exact, setExact] = useState<ExactAlarmState>('not-needed');
  // Starts true, so the warning shows only after a prompt was actually refused.
  const [allowed, setAllowed] = useState(true);
  const [next, setNext] = useState<Reminder | null>(null);
  // Saves run one after another with the newest choice, even while a permission prompt is open.
  const latest = useRef<ReminderSettings | null>(null);
  const saving = useRef(Promise.resolve());

  useEffect(() => {
    // Effects run in the order they are written, so the place is handed over before the effect
    // below reads the settings.
    if (card) PrayerReminders.know(card);
  }, [card]);

  useEffect(() => {
    void (async () => {
      const stored = await PrayerReminders.settings();
      // With no prayer switched on there is nothing to be late, so the alarm state is not asked
      // for and no warning shows.
      const state = stored.prayers.length > 0 ? await PrayerReminders.exactAlarms() : 'not-needed';
      if (!shown()) return;
      // Set before the next reminder is fetched, so the switches replace the spinner without
      // waiting for it.
      setSettings(stored);
      setExact(state);
      const coming = await PrayerReminders.next();
      if (shown()) setNext(coming);
    })();
  }, [shown]);

  // `wasOff` says whether no prayer was on before this change.
  const change = async (next: ReminderSettings, wasOff: boolean) => {
    setSettings(next);
    // Set before the prompt is awaited. Tap Subuh, then Dzuhur while the prompt is open: the
    // second call saves both, and when the first resumes it also saves both, not Subuh alone.
    latest.current = next;
    // The first switch turned on asks for what reminders need; later ones only save.
    if (wasOff && next.prayers.length > 0) {
      const answer = await PrayerReminders.askPermissions();
      // A closed sheet skips only the state updates; the choice is still saved below, as it is
      // when permission is refused.
      if (shown()) {
        setAllowed(answer.allowed);
        setExact(answer.exact);
      }
    }
    // `latest` is read when the queued save runs, not when it is queued, so a save that had to
    // wait writes the newest choice.
    saving.current = saving.current.then(() => (latest.current ? PrayerReminders.save(latest.current) : undefined));
    await saving.current;
    const coming = await PrayerReminders.next();
    if (shown()) setNext(coming);
  };

  if (!settings) {
    return (
      <div className="reminder-sheet__body reminder-sheet__body--busy">
        <Spinner data-testid="reminder-busy" />
      </div>
    );
  }
  const toggle = (name: PrayerName, on: boolean) => {
    // Filtering the full list of names keeps the stored order fixed and free of duplicates,
    // whatever the order of taps.
    const prayers = PRAYER_NAMES.filter((p) => (p === name ? on : settings.prayers.includes(p)));
    // `settings` still holds the state before this tap, so an empty list here means this is the
    // first prayer switched on.
    void change({ ...settings, prayers }, settings.prayers.length === 0);
  };
  return (
    <div className="reminder-sheet__body">
      <h2>Pengingat Sholat</h2>
      <ul className="reminder-sheet__list">
        {PRAYER_NAMES.map((name) => (
          <li key={name} className="reminder-sheet__row">
            <span>{name}</span>
            <input
              type="checkbox"
              role="switch"
              className="location-dialog__toggle"
              checked={settings.prayers.includes(name)}
              onChange={(e) => toggle(name, e.target.checked)}
              aria-label={name}
              data-testid={`reminder-${name}`}
            />
          </li>
        ))}
      </ul>
      <div className="reminder-sheet__before" role="radiogroup" aria-labelledby="reminder-before">
        <div id="reminder-before" className="bold">Ingatkan sebelum waktu</div>
        <div className="reminder-sheet__choices">
          {REMINDER_MINUTES.map((n) => (
            <button
              key={n}
              type="button"
              role="radio"
              aria-checked={settings.minutesBefore === n}
              className={`reminder-sheet__choice${settings.minutesBefore === n ? ' is-chosen' : ''}`}
              onClick={() => void change({ ...settings, minutesBefore: n }, false)}
              data-testid={`reminder-before-${n}`}
            >
              {`${n} menit`}
            </button>
          ))}
        </div>
      </div>
      {next && settings.prayers.length > 0 ? (
        <p className="muted small" data-testid="reminder-next">{`Pengingat berikutnya: ${next.prayer}, ${dayWords(next)}`}</p>
      ) : null}
      {!allowed ? <p className="reminder-sheet__warn">Notifikasi belum diizinkan: pengingat tidak akan muncul.</p> : null}
      {exact === 'refused' ? <p className="reminder-sheet__warn" data-testid="reminder-late">Pengingat bisa terlambat: izinkan alarm tepat waktu di pengaturan</p> : null}
      {PrayerReminders.inBackground() ? null : (
        <p className="muted small" data-testid="reminder-web-note">Di versi web, pengingat hanya muncul selama aplikasi terbuka.</p>
      )}
      <div className="location-dialog__actions">
        <button type="button" className="location-dialog__button location-dialog__button--filled" onClick={onClose} data-testid="reminder-close">
          Tutup
        </button>
      </div>
    </div>
  );
}
