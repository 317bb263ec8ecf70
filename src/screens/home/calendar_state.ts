/*
 * Keeps the focused month, the selected day and the agenda's fold in one state object, whose
 * handlers replace only the fields they change. Paging or picking a day moves one date alone,
 * while `onCalendarDay` sets both together and then scrolls to the calendar.
 */
import { useCallback, useMemo, useState } from 'react';
import { JavaneseCalendarEngine } from '../../services/calendar/javanese_calendar_engine';

interface CalendarState {
  focusedMonth: Date;
  selectedDate: Date;
  agendaExpanded: boolean;
}

function initialCalendar(now: Date): CalendarState {
  return {
    focusedMonth: new Date(now.getFullYear(), now.getMonth(), 1),
    selectedDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    agendaExpanded: false,
  };
}

/** The calendar section's month, chosen day and agenda, and the handlers that change them. */
export function useCalendarState() {
  const [calendar, setCalendar] = useState(() => initialCalendar(new Date()));
  const patch = useCallback((p: Partial<CalendarState>) => setCalendar((c) => ({ ...c, ...p })), []);
  // Date carries the year over: December 2026 plus 1 is month 12, which becomes January 2027.
  // Fixing the day at 1 keeps a short month from being skipped.
  const onMonth = useCallback(
    (delta: number) => setCalendar((c) => ({ ...c, focusedMonth: new Date(c.focusedMonth.getFullYear(), c.focusedMonth.getMonth() + delta, 1) })),
    [],
  );
  const onSelect = useCallback((day: Date) => patch({ selectedDate: day }), [patch]);
  // A search row's event: its day chosen in the calendar, which comes into view.
  const onCalendarDay = useCallback(
    (key: string) => {
      const [y, m, d] = key.split('-').map(Number);
      // Stops on a missing, zero or non-numeric part, leaving the calendar unchanged and
      // unscrolled.
      if (!y || !m || !d) return;
      patch({ focusedMonth: new Date(y, m - 1, 1), selectedDate: new Date(y, m - 1, d) });
      requestAnimationFrame(() => document.querySelector('[data-testid="calendar"]')?.scrollIntoView({ block: 'start' }));
    },
    [patch],
  );
  const onAgendaToggle = useCallback((open: boolean) => patch({ agendaExpanded: open }), [patch]);
  const javaneseSelected = useMemo(() => JavaneseCalendarEngine.getJavaneseDate(calendar.selectedDate), [calendar.selectedDate]);
  return { ...calendar, javaneseSelected, onMonth, onSelect, onCalendarDay, onAgendaToggle };
}
