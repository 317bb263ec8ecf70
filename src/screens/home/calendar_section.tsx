/*
 * Draws home's calendar: a month grid, the chosen day's events and a foldable agenda of the month.
 * It holds no state, so every tap goes out through a callback and shows once new props come back.
 * Events are looked up by the text key `formatDateKey` makes of a local date; the grid, the day's
 * list and the agenda all depend on that one form. The focused month and the selected day are
 * independent, so paging through months leaves the day's list as it was.
 */
import { Icon } from '../../widgets/icon';
import { formatDate, SHORT_WEEKDAYS } from '../../services/calendar/date_text';
import { chevronBack, chevronDown, chevronForward, documentTextOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { JavaneseCalendarEngine, WEEKDAY_NAMES } from '../../services/calendar/javanese_calendar_engine';
import { monthGrid } from '../../services/calendar/month_grid';
import type { EventsByDate } from '../../services/calendar/events';
import { formatDateKey } from '../../services/prayer/prayer_times';
import { ShareButton } from '../../widgets/share_button';
import './calendar_hijri.css';


/** A day as a screen reader names it: "Senin 21 Desember 2026, Legi, 2 acara". */
export function dayName(date: Date, events: number): string {
  // The weekday and the pasaran both come from one conversion of the same date. A count of 0 is
  // left out, so a day without events ends at its pasaran.
  const { dayName: weekday, pasaran } = JavaneseCalendarEngine.convert(date);
  const name = `${weekday} ${date.getDate()} ${formatDate(date, 'MMMM yyyy')}, ${pasaran}`;
  return events > 0 ? `${name}, ${events} acara` : name;
}

interface Props {
  /**
   * Only its year and month are read, so any day within the month will do.
   */
  focusedMonth: Date;
  selectedDate: Date;
  /**
   * When empty, its line under the grid is not drawn.
   */
  javaneseSelected: string;
  /** The selected day's Hijri date; empty while unknown. */
  hijriSelected: string;
  /**
   * Keyed like "2026-12-21". A day without events may simply be absent; lookups fall back to an
   * empty list or a count of 0.
   */
  eventsByDate: EventsByDate;
  agendaExpanded: boolean;
  today: Date;
  /**
   * Gets a step rather than a month: -1 from the back arrow, 1 from the forward one.
   */
  onMonth(delta: number): void;
  onSelect(day: Date): void;
  /**
   * Gets the state wanted next, the opposite of the `agendaExpanded` now shown.
   */
  onAgendaToggle(expanded: boolean): void;
}

/**
 * Compares calendar parts, not timestamps, so a `today` that carries a time of day still matches
 * its cell, which is built at midnight.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The "2026-12" part of a day key. Comparing it as text picks out a month's events without parsing
 * each key.
 */
export function monthPrefix(month: Date): string {
  return formatDateKey(month).slice(0, 7);
}

/**
 * Turns a day key into a local date, or null when it is not a real day. The pattern alone is not
 * enough: "2026-02-30" passes it, but Date rolls over to 2 March, whose key "2026-03-02" differs
 * from the input, so null comes back.
 */
function validKey(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDateKey(date) === key ? date : null;
}

function MonthlyAgenda({ eventsByDate, focusedMonth }: { eventsByDate: EventsByDate; focusedMonth: Date }) {
  const prefix = monthPrefix(focusedMonth);
  // Zero-padded keys sort as text in date order, so no dates need comparing. Keys that name no
  // real day are dropped before the rows format them.
  const days = Object.keys(eventsByDate)
    .filter((k) => k.startsWith(prefix))
    .sort()
    .map((k) => [k, validKey(k)] as const)
    .filter((pair): pair is readonly [string, Date] => pair[1] !== null);
  // One row per event, so a day with two events repeats its date. The index in the row's key tells
  // them apart, and the lookup cannot miss because the keys were taken from this same object.
  return (
    <div className="agenda" data-testid="agenda-rows">
      {days.flatMap(([key, date]) =>
        eventsByDate[key]!.map((event, i) => (
          <div className="agenda__row" key={`${key}-${i}`} data-testid="agenda-row">
            <div className="agenda__date">
              <span className="agenda__day">{formatDate(date, 'dd MMM')}</span>
              <span className="agenda__pasaran">{JavaneseCalendarEngine.getPasaran(date)}</span>
            </div>
            <div className="agenda__event">
              <strong>{event.title}</strong>
              <span className="ellipsis">{`${event.time} • ${event.location}`}</span>
            </div>
            <ShareButton content={(t) => t.eventShare(event, date)} label={`Bagikan ${event.title}`} tone="muted" end testId="agenda-share" />
          </div>
        )),
      )}
    </div>
  );
}

export function CalendarSection(props: Props) {
  const { focusedMonth, selectedDate, javaneseSelected, hijriSelected, eventsByDate, agendaExpanded, today } = props;
  const year = focusedMonth.getFullYear();
  const month = focusedMonth.getMonth();
  // `getMonth` counts from 0 while `monthGrid` is given a month counted from 1, so December goes
  // in as 12.
  const grid = monthGrid(year, month + 1);
  // Follows the selected day even when another month is on view.
  const selectedEvents = eventsByDate[formatDateKey(selectedDate)] ?? [];
  const prefix = monthPrefix(focusedMonth);
  // Decides whether the agenda panel is drawn at all; a month with no matching key shows neither
  // its heading nor its rows.
  const monthHasEvents = Object.keys(eventsByDate).some((k) => k.startsWith(prefix));

  return (
    <section className="calendar" data-testid="calendar">
      <div className="calendar__header">
        <button type="button" aria-label="Bulan sebelumnya" data-testid="calendar-prev" onClick={() => props.onMonth(-1)}>
          <Icon icon={chevronBack} />
        </button>
        <span className="calendar__title" id="calendar-title" data-testid="calendar-title">{formatDate(focusedMonth, 'MMMM yyyy')}</span>
        <button type="button" aria-label="Bulan berikutnya" data-testid="calendar-next" onClick={() => props.onMonth(1)}>
          <Icon icon={chevronForward} />
        </button>
      </div>
      <div className="calendar__grid" role="grid" aria-labelledby="calendar-title">
        <div className="calendar__row" role="row">
          {SHORT_WEEKDAYS.map((d, i) => (
            <span key={d} className="calendar__weekday" role="columnheader" aria-label={WEEKDAY_NAMES[i]}>{d}</span>
          ))}
        </div>
        {grid.map((week, r) => (
          <div key={r} className="calendar__row" role="row">
            {week.map((day, c) => {
              // A null pads a week where it has no day of this month. The empty cell keeps the
              // later days under their weekday, and its key uses the column because there is no
              // date to use.
              if (day === null) return <span key={`e${c}`} className="calendar__cell calendar__cell--empty" role="gridcell" />;
              // `month` is still the 0-based one here, as Date expects.
              const date = new Date(year, month, day);
              const key = formatDateKey(date);
              const isSelected = sameDay(date, selectedDate);
              const isToday = sameDay(date, today);
              const events = eventsByDate[key]?.length ?? 0;
              // Selection wins over today in the styling: today, selected and with events, gets
              // "calendar__cell is-selected has-events". `aria-current` below still marks it as
              // today.
              const cls = ['calendar__cell', isSelected && 'is-selected', isToday && !isSelected && 'is-today', events > 0 && 'has-events'].filter(Boolean).join(' ');
              return (
                <span key={key} className="calendar__gridcell" role="gridcell" aria-selected={isSelected}>
                  <button
                    type="button"
                    className={cls}
                    data-testid={`day-${key}`}
                    aria-current={isToday ? 'date' : undefined}
                    onClick={() => props.onSelect(date)}
                  >
                    {/* Named by its full date in words; the cell's short texts are what is seen. */}
                    <span className="visually-hidden">{dayName(date, events)}</span>
                    <span className="calendar__num" aria-hidden="true">{day}</span>
                    <span className="calendar__pasaran" aria-hidden="true">{JavaneseCalendarEngine.getPasaran(date)}</span>
                    <span className="calendar__dot" />
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
      <div className="calendar__selected">
        <span>
          <span className="calendar__selected-date" data-testid="calendar-selected">{formatDate(selectedDate, 'dd MMMM yyyy')}</span>
          {hijriSelected ? <span className="calendar__selected-hijri" data-testid="calendar-selected-hijri">{hijriSelected}</span> : null}
        </span>
        {javaneseSelected ? <span className="calendar__selected-jawa" data-testid="calendar-selected-jawa">{javaneseSelected}</span> : null}
      </div>
      <hr className="calendar__divider" />
      <div data-testid="calendar-events">
        {selectedEvents.length === 0 ? (
          <p className="calendar__none">Tidak ada kegiatan pada tanggal ini</p>
        ) : (
          selectedEvents.map((event, i) => (
            <div className="calendar__event" key={i} data-testid="calendar-event">
              <span className="calendar__bar" aria-hidden="true" />
              <div className="calendar__event-body">
                <strong>{event.title}</strong>
                <div className="calendar__event-meta">
                  <Icon icon={timeOutline} aria-hidden="true" />
                  <span>{event.time}</span>
                  <Icon icon={locationOutline} className="calendar__place-icon" aria-hidden="true" />
                  <span className="ellipsis">{event.location}</span>
                </div>
              </div>
              <ShareButton content={(t) => t.eventShare(event, selectedDate)} label={`Bagikan ${event.title}`} tone="muted" testId="calendar-event-share" />
            </div>
          ))
        )}
      </div>
      {monthHasEvents ? (
        <div className={`agenda-panel${agendaExpanded ? ' is-open' : ''}`} data-testid="agenda-panel">
          <button type="button" className="agenda-panel__head" aria-expanded={agendaExpanded} onClick={() => props.onAgendaToggle(!agendaExpanded)}>
            <Icon icon={documentTextOutline} aria-hidden="true" />
            <span>Agenda Bulan Ini</span>
            <Icon icon={chevronDown} className="agenda-panel__chevron" aria-hidden="true" />
          </button>
          {agendaExpanded ? <MonthlyAgenda eventsByDate={eventsByDate} focusedMonth={focusedMonth} /> : null}
        </div>
      ) : null}
    </section>
  );
}
