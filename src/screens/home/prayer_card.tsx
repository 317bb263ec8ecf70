/*
 * Draws the home screen's prayer card: location, next prayer, the day's times, the Ramadan row and
 * the links to qibla and month. It computes and loads no prayer data; times and labels arrive
 * ready as props, and each tap goes back through a callback. The loading flag changes only the
 * block for the next prayer, while the row of times is drawn from whatever the caller passes.
 * Small inline drawings stand in for library icons where noted.
 */
import { Spinner } from '../../widgets/spinner';

import { Icon } from '../../widgets/icon';
import { locationSharp, pencil } from 'ionicons/icons';
import { PRAYER_NAMES, type PrayerTimes } from '../../services/prayer/prayer_times';
import type { RamadanCard } from '../../services/prayer/ramadan_hooks';
import { onDemand } from '../../widgets/load_boundary';
import './prayer_card.css';

interface Props {
  /**
   * Looked up by each name in PRAYER_NAMES, so it needs an entry for every tile even while
   * loading.
   */
  times: PrayerTimes;
  /**
   * Compared letter for letter with the names in PRAYER_NAMES to mark the next tile; a name
   * spelled otherwise still appears after "Menuju" but highlights no tile.
   */
  nextName: string;
  nextTime: string;
  loading: boolean;
  locationLabel: string;
  /** The times are today's kept ones: the service could not be asked. */
  saved: boolean;
  /**
   * An empty text leaves the line out, and while loading it is hidden along with the next time.
   */
  javaneseToday: string;
  /** Today's Hijri date; empty while unknown. */
  hijriToday: string;
  /** In Ramadan: the fast's Imsak and Berbuka with the time left. */
  ramadan?: RamadanCard | null;
  onLocation(): void;
  onReminders(): void;
  onQibla(): void;
  onMonth(): void;
}

// Only Ramadan's days draw it: its code stays out of the first load.
const RamadanRow = onDemand(() => import('./ramadan_row').then((m) => m.RamadanRow), () => null);

/** A faint mosque in the card's corner. */
function MosqueArt() {
  // The parts share one 120 by 100 grid, so moving one means moving its neighbours: the dome ends
  // at y 54, where the hall begins. Each minaret is 10 wide with a 12 wide roof centred on it: the
  // left tower starts at 8, its middle is 13, and the roof runs from 7 to 19.
  return (
    <svg className="prayer-card__art" viewBox="0 0 120 100" aria-hidden="true">
      <path d="M60 14c-14 10-26 17-26 34v6h52v-6c0-17-12-24-26-34z" />
      <rect x="30" y="54" width="60" height="40" />
      <rect x="8" y="30" width="10" height="64" />
      <path d="M13 16l6 14H7z" />
      <rect x="102" y="30" width="10" height="64" />
      <path d="M107 16l6 14h-12z" />
      <path d="M60 4v10" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** A bell with a small clock at its side: reminders at the prayer times. */
function BellClock() {
  // The bell's outline is left open on the right to make room for the clock: its base stops at
  // 12.5, 17, about 5.1 from the clock's centre at 17, 14.5, just beyond the radius of 4.8. Size
  // and colour come from the surrounding text through 1em and currentColor.
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M12.5 17H4.5l1.5-2v-4.5a5.5 5.5 0 0 1 9.2-4" />
      <path d="M8 19.5a2.2 2.2 0 0 0 4 0" />
      <circle cx="17" cy="14.5" r="4.8" />
      <path d="M17 12v2.6l1.7 1.2" />
    </svg>
  );
}

/** A compass rose and a month's page, drawn small: the icon set's would sit in the first load. */
function LinkIcon({ kind }: { kind: 'qibla' | 'month' }) {
  // Both kinds share the frame and stroke, and kind swaps only the shapes inside. The needle's
  // corners lie opposite each other around the centre at 12, 12: 15.5, 8.5 faces 8.5, 15.5, so
  // changing one point alone tilts it off the middle.
  return (
    <svg className="prayer-card__link-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {kind === 'qibla' ? (
        <>
          <circle cx="12" cy="12" r="9" />
          <path d="M15.5 8.5l-2 5-5 2 2-5z" />
        </>
      ) : (
        <>
          <rect x="3.5" y="5" width="17" height="15" rx="2" />
          <path d="M3.5 10h17M8 3v4M16 3v4" />
        </>
      )}
    </svg>
  );
}

/**
 * The name goes into the test id as it stands (prayer-Subuh), and React writes the boolean
 * data-next out as "true" or "false", so the attribute is present on every tile and has to be
 * matched by value.
 */
function TimeItem({ name, time, isNext }: { name: string; time: string; isNext: boolean }) {
  return (
    <div className={`prayer-time${isNext ? ' prayer-time--next' : ''}`} data-testid={`prayer-${name}`} data-next={isNext}>
      <span className="prayer-time__name">{name}</span>
      <span className="prayer-time__time">{time}</span>
    </div>
  );
}

/**
 * While loading, a spinner takes the place of the next time and both dates, and the line below
 * reads "Menghitung..." instead of the prayer's name. The buttons stay usable throughout, so the
 * location can be changed before any times have arrived. A missing or null ramadan leaves its row
 * out.
 */
export function PrayerCard({ times, nextName, nextTime, loading, locationLabel, saved, javaneseToday, hijriToday, ramadan, onLocation, onReminders, onQibla, onMonth }: Props) {
  return (
    <section className="prayer-card" data-testid="prayer-card">
      <MosqueArt />
      <div className="prayer-card__top">
        <div>
          <button type="button" className="prayer-card__location" onClick={onLocation} data-testid="prayer-location">
            <Icon icon={locationSharp} aria-hidden="true" />
            <span className="prayer-card__label">{locationLabel}</span>
            {saved ? <span className="prayer-card__saved" data-testid="prayer-saved">tersimpan</span> : null}
            <Icon icon={pencil} className="prayer-card__pencil" aria-hidden="true" />
          </button>
          <div className="prayer-card__title-row">
            <h2 className="prayer-card__title">Jadwal Sholat</h2>
            <button type="button" className="prayer-card__reminders" onClick={onReminders} aria-label="Pengingat Sholat" data-testid="prayer-reminders">
              <BellClock />
            </button>
          </div>
        </div>
        <div className="prayer-card__next">
          {loading ? (
            <Spinner className="prayer-card__spinner" data-testid="prayer-busy" />
          ) : (
            <>
              <div className="prayer-card__next-time" data-testid="prayer-next-time">{`${nextTime} WIB`}</div>
              {javaneseToday ? <div className="prayer-card__javanese" data-testid="prayer-javanese">{javaneseToday}</div> : null}
              {hijriToday ? <div className="prayer-card__hijri" data-testid="prayer-hijri">{hijriToday}</div> : null}
            </>
          )}
          <div className="prayer-card__towards" data-testid="prayer-towards">{loading ? 'Menghitung...' : `Menuju ${nextName}`}</div>
        </div>
      </div>
      <div className="prayer-card__times">{PRAYER_NAMES.map((name) => (
          <TimeItem key={name} name={name} time={times[name]} isNext={name === nextName} />
        ))}</div>
      {ramadan ? <RamadanRow timeZone={ramadan.timeZone} fastOf={ramadan.fastOf} /> : null}
      <div className="prayer-card__links">
        <button type="button" className="prayer-card__link" onClick={onQibla} data-testid="prayer-qibla">
          <LinkIcon kind="qibla" />
          Arah Kiblat
        </button>
        <button type="button" className="prayer-card__link" onClick={onMonth} data-testid="prayer-month">
          <LinkIcon kind="month" />
          Jadwal Sebulan
        </button>
      </div>
    </section>
  );
}
