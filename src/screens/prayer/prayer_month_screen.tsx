/*
 * Shows one month of prayer times as a table, with a title and a Ramadan line worked out from the
 * Hijri dates of its rows. The month comes from the address, so stepping to another month is a
 * navigation, and the new address sets what is loaded and named. The loaded rows feed both the
 * table and the two Hijri texts, which fall back to a plain title and no line while rows or Hijri
 * format are missing. A retry raises a counter that is handed to the loading hook along with the
 * month.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router-dom';
import { chevronBack, chevronForward, cloudOfflineOutline, locationSharp } from 'ionicons/icons';
import { routes } from '../../routes';
import { MONTH_NAMES, SHORT_WEEKDAYS } from '../../services/calendar/date_text';
import { hijriOfDayText, useHijriFormat, type HijriFormat } from '../../services/calendar/hijri_hooks';
import { addMonths, MONTH_COLUMNS, monthText, parseMonthText, type MonthRow, type YearMonth } from '../../services/prayer/prayer_month';
import { usePrayerMonth } from '../../services/prayer/prayer_month_hooks';
import { addDays, dayIn, dayText } from '../../services/prayer/zoned_time';
import { isRamadanText } from '../../services/prayer/ramadan_hooks';
import { Progress } from '../../widgets/centered';
import { EmptyState } from '../../widgets/empty_state';
import { Icon } from '../../widgets/icon';
import { BackButton, Page, PageContent, TitleArea, Toolbar } from '../../widgets/page';
import './prayer_month.css';


/** "Desember 2026". */
export const monthName = ({ y, m }: YearMonth) => `${MONTH_NAMES[m - 1]} ${y}`;

/**
 * Sets and reads the day in UTC, so the phone's time zone cannot move it to a neighbouring
 * weekday. "2026-12-21" becomes 21 December at 00:00 UTC, getUTCDay gives 1, a Monday. The date's
 * month counts from 1 and Date's from 0, hence m - 1.
 */
const weekdayOf = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(0);
  t.setUTCFullYear(y!, m! - 1, d!);
  return SHORT_WEEKDAYS[t.getUTCDay()]!;
};

/**
 * "Jadwal Imsakiyah Ramadan 1448 H" when most of the month's days lie in Ramadan by the Hijri
 * date the app shows; otherwise "Jadwal Sebulan".
 */
export function monthTitle(rows: readonly MonthRow[], hijri: HijriFormat | null): string {
  if (!hijri || rows.length === 0) return 'Jadwal Sebulan';
  const ramadan = rows.map((row) => hijriOfDayText(hijri, row.date)).filter(isRamadanText);
  // More than half is needed: of 30 rows, 15 in Ramadan still give the plain title and 16 give the
  // Ramadan one. Passing this line also proves that ramadan[0] exists.
  if (ramadan.length * 2 <= rows.length) return 'Jadwal Sebulan';
  // The year is read from the end of the Hijri text, so this depends on the text ending like "1448
  // H".
  const year = /(\d+) H$/.exec(ramadan[0]!)?.[1];
  return `Jadwal Imsakiyah Ramadan ${year} H`;
}

/**
 * Splits "2027-02-08" into { y: 2027, m: 2, d: 8 }. The month counts from 1, so a lookup in
 * MONTH_NAMES takes m - 1.
 */
const dayOf = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return { y: y!, m: m!, d: d! };
};
const fullDate = (date: string) => {
  const { y, m, d } = dayOf(date);
  return `${d} ${MONTH_NAMES[m - 1]} ${y}`;
};

/**
 * "Ramadan 1448 H: 8 Februari – 8 Maret 2027" when some day of the month lies in Ramadan: the
 * whole fast, also where it runs into the month before or after.
 */
export function ramadanSpan(rows: readonly MonthRow[], hijri: HijriFormat | null): string {
  if (!hijri) return '';
  // One day in Ramadan is enough here, while monthTitle wants more than half, so a month can show
  // this line under the plain title.
  const first = rows.find((row) => isRamadanText(hijriOfDayText(hijri, row.date)));
  if (!first) return '';
  // Asks about a calendar day rather than a row, so the walk below can leave the loaded month.
  const inRamadan = (day: { y: number; m: number; d: number }) => isRamadanText(hijriOfDayText(hijri, dayText(day)));
  let start = dayOf(first.date);
  let end = start;
  // A month of Ramadan is 29 or 30 days.
  for (let i = 0; i < 30 && inRamadan(addDays(start, -1)); i++) start = addDays(start, -1);
  // For March 2027 both walks begin at 1 March: the first goes back 21 days to 8 February, this
  // one goes on 7 days to 8 March. The limit of 30 steps ends the loop even if the Hijri text
  // never leaves Ramadan.
  for (let i = 0; i < 30 && inRamadan(addDays(end, 1)); i++) end = addDays(end, 1);
  const year = /(\d+) H$/.exec(hijriOfDayText(hijri, first.date))?.[1];
  // The start goes without its year when both ends share one; a fast running from December into
  // January names both years.
  const from = start.y === end.y ? `${start.d} ${MONTH_NAMES[start.m - 1]}` : fullDate(dayText(start));
  return `Ramadan ${year} H: ${from} – ${fullDate(dayText(end))}`;
}

function MonthTable({ rows, today, caption }: { rows: MonthRow[]; today: string; caption: string }) {
  const todayRow = useRef<HTMLTableRowElement>(null);
  const hasToday = rows.some((row) => row.date === today);
  // Runs on mount and when today's row comes or goes, not at each render, so a reader who has
  // scrolled away is not pulled back. In a month without today the ref is empty and nothing
  // scrolls.
  useEffect(() => {
    // jsdom has no scrolling.
    todayRow.current?.scrollIntoView?.({ block: 'center' });
  }, [hasToday]);
  return (
    <table className="prayer-month__table" data-testid="prayer-month-table">
      <caption className="prayer-month__caption">{caption}</caption>
      <thead>
        <tr>
          <th scope="col">Tgl</th>
          {MONTH_COLUMNS.map((c) => (
            <th scope="col" key={c}>{c}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => {
          const isToday = row.date === today;
          // "2026-12-05" gives "05", and Number drops the zero, so both the cell and the test id
          // say 5.
          const d = Number(row.date.slice(8));
          return (
            <tr
              key={row.date}
              ref={isToday ? todayRow : undefined}
              className={isToday ? 'prayer-month__today' : undefined}
              aria-current={isToday ? 'date' : undefined}
              data-testid={`prayer-day-${d}`}
            >
              <th scope="row">
                <span className="prayer-month__day">{d}</span>
                <span className="prayer-month__weekday">{weekdayOf(row.date)}</span>
              </th>
              {MONTH_COLUMNS.map((c) => (
                <td key={c}>{row.times[c]}</td>
              ))}
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

export function PrayerMonthScreen() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  // Taken once, so the default month and the marked row stay put through re-renders while the page
  // is open.
  const [now] = useState(() => new Date());
  const todayDay = dayIn(now);
  // A missing or unreadable "bulan" falls back to the current month.
  const month = parseMonthText(params.get('bulan')) ?? { y: todayDay.y, m: todayDay.m };
  const [attempt, setAttempt] = useState(0);
  const state = usePrayerMonth(month, attempt);
  const hijri = useHijriFormat(0);
  const rows = state.value?.rows;
  // The empty list is made inside the callback: as a dependency, a new [] at each render would
  // defeat the memo.
  const title = useMemo(() => monthTitle(rows ?? [], hijri), [rows, hijri]);
  const span = useMemo(() => ramadanSpan(rows ?? [], hijri), [rows, hijri]);
  // Each month has an address of its own; moving between them replaces it, so the back arrow closes the page.
  const go = (n: number) => navigate(routes.prayerMonth(monthText(addMonths(month, n))), { replace: true });
  const name = monthName(month);

  // A value wins over loading and failure, so a table that is at hand stays up, with any notice
  // shown in the head. The retry button appears only when there is neither a value nor a load
  // under way.
  const body = () => {
    if (state.value) {
      return (
        // Today is the place's: past midnight in the east while the phone's zone is still on the day before.
        <MonthTable rows={state.value.rows} today={dayText(dayIn(now, state.timeZone))} caption={`${title}, ${name}, ${state.value.location}`} />
      );
    }
    if (state.loading) return <Progress className="prayer-month__progress" testId="prayer-month-loading" />;
    return (
      <EmptyState icon={cloudOfflineOutline} text="Jadwal sebulan belum dapat dimuat. Periksa koneksi internet Anda." testId="prayer-month-failed">
        <button type="button" className="prayer-month__retry" onClick={() => setAttempt((n) => n + 1)}>
          Coba lagi
        </button>
      </EmptyState>
    );
  };

  return (
    <Page testId="screen-prayer-month">
      <TitleArea>
        <Toolbar>
          <BackButton defaultHref="/" />
          <h1 className="toolbar__title prayer-month__title" data-testid="prayer-month-title">{title}</h1>
        </Toolbar>
        <div className="prayer-month__head">
          <p className="prayer-month__place" data-testid="prayer-month-place">
            <Icon icon={locationSharp} aria-hidden="true" />
            <span>{state.value?.location ?? (state.loading ? 'Memuat Lokasi...' : 'Lokasi tidak diketahui')}</span>
          </p>
          <div className="prayer-month__nav">
            <button type="button" className="prayer-month__step" aria-label="Bulan sebelumnya" onClick={() => go(-1)} data-testid="prayer-month-previous">
              <Icon icon={chevronBack} aria-hidden="true" />
            </button>
            <h2 className="prayer-month__name" data-testid="prayer-month-name" aria-live="polite">{name}</h2>
            <button type="button" className="prayer-month__step" aria-label="Bulan berikutnya" onClick={() => go(1)} data-testid="prayer-month-next">
              <Icon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
          {span ? <p className="prayer-month__ramadan" data-testid="prayer-month-ramadan">{span}</p> : null}
          {state.value?.estimate ? (
            <p className="prayer-month__note prayer-month__note--estimate" data-testid="prayer-month-estimate">
              <strong>Perkiraan</strong> — layanan jadwal tidak dapat dihubungi; waktu dihitung di perangkat.
            </p>
          ) : state.failed && state.value ? (
            <p className="prayer-month__note" data-testid="prayer-month-saved">Jadwal tersimpan — layanan jadwal tidak dapat dihubungi.</p>
          ) : null}
        </div>
      </TitleArea>
      <PageContent scroll={false} className="prayer-month">
        {/* Focusable, so the table scrolls from the keyboard too. */}
        <div className="prayer-month__scroll" tabIndex={0} role="region" aria-label={`${title}, ${name}`} data-page-scroller="">
          {body()}
        </div>
      </PageContent>
    </Page>
  );
}
