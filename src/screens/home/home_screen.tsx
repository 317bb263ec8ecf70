import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { routes } from '../../routes';
import { readText } from '../../services/collections';
import { Ebooks, ebooksMetadataCache } from '../../services/ebooks';
import { Events, eventsCalendarCache } from '../../services/events';
import { fetchedValue } from '../../services/fetched';
import { JavaneseCalendarEngine } from '../../services/javanese_calendar_engine';
import { NotificationService } from '../../services/notification_service';
import { fileUrl, logout, type BackendRecord } from '../../services/pocketbase_service';
import { preferences } from '../../services/preference_keys';
import { PreferenceStore } from '../../services/preference_store';
import {
  emptyPrayerTimes, formatDateKey, NO_PRAYER, NO_TIME, prayerTimesCache, type PrayerPlace, type PrayerSchedule,
} from '../../services/prayer_times';
import { WordPressService, type WPPost } from '../../services/wordpress_service';
import { setCollapse } from '../../widgets/collapse';
import { onDemand } from '../../widgets/load_boundary';
import { useMessageBar } from '../../widgets/message_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useShown } from '../../widgets/screen_data';
import { useCachedRead } from '../../widgets/use_cached_read';
import { useSession } from '../../widgets/use_session';
import { whenIdle } from '../../widgets/when_idle';
import { CalendarSection } from './calendar_section';
import { LOADING_LABEL, nextShown } from './card_state';
import { groupEvents } from './events';
import { useBackendConnection } from './backend_connection';
import { HomeHeader } from './home_header';
import { EbookList, KajianCard, MenuIcons, SectionHeader } from './home_sections';
import { keepCards } from './first_frame_record';
import { PrayerCard } from './prayer_card';
import { prayerRequest } from './prayer_request';
import type { CardContext } from '../../services/prayer_reminder_service';
import './home.css';

export interface HomeScreenProps {
  /** Switches the shell's tab; the sub-tab matters for the Ebook tab only. */
  onNavigate: (index: number, subTabIndex?: number) => void;
}

const REFRESH_MS = 500;
const NEWEST_EBOOKS = 3;

const fetchNewestEbooks = () => Ebooks.fetchNewest(NEWEST_EBOOKS);
const noop = () => undefined;

// Loaded when first opened: its switch and text field stay out of the first load.
const LocationSettingsDialog = onDemand(
  () => import('./location_settings_dialog').then((m) => m.LocationSettingsDialog),
  (_retry, props) => <DialogUnavailable onClose={() => props.onClose()} />,
);

const ReminderSheet = onDemand(
  () => import('./reminder_sheet').then((m) => m.ReminderSheet),
  (_retry, props) => <SheetUnavailable onClose={() => props.onClose()} />,
);

function SheetUnavailable({ onClose }: { onClose: () => void }) {
  const messages = useMessageBar();
  const closed = useRef(false);
  useEffect(() => {
    if (closed.current) return;
    closed.current = true;
    messages.failure('Pengingat sholat belum dapat dibuka. Periksa koneksi internet.');
    onClose();
  }, [messages, onClose]);
  return null;
}

/**
 * The card's times. When the service cannot be asked and nothing cached is today's, today's
 * times are worked out on the phone for the place the request was for; the first answer of the
 * service replaces them.
 */
function usePrayerSchedule() {
  const [place, setPlace] = useState<PrayerPlace | null>(null);
  // The first request is usually under way already, sent as the app started.
  const fetchPrayer = useCallback(() => prayerRequest(setPlace), []);
  const prayer = useCachedRead({ cache: prayerTimesCache, fetch: fetchPrayer, failure: 'Gagal memuat jadwal sholat: ' });
  const [estimate, setEstimate] = useState<{ place: PrayerPlace; schedule: PrayerSchedule | null } | null>(null);
  const stale = prayer.failed && prayer.value?.date !== formatDateKey(new Date());
  useEffect(() => {
    if (!stale || !place) return;
    let current = true;
    const keep = (schedule: PrayerSchedule | null) => current && setEstimate({ place, schedule });
    // The calculation loads only when it is needed.
    void import('../../services/prayer_clock').then((m) => keep(m.estimateToday(place)), () => keep(null));
    return () => {
      current = false;
    };
  }, [stale, place]);
  return { prayer, place, estimate: stale && estimate?.place === place ? estimate.schedule : null };
}

/** Keeps the reminders in step with the place and today's answer of the service; loads with the first use. */
function useReminderUpdates(place: PrayerPlace | null, fresh: PrayerSchedule | null): CardContext {
  const card = useMemo(() => {
    const forPlace = fresh && place && fresh.location === place.label && fresh.date === formatDateKey(new Date());
    return { place, todayTimes: forPlace ? fresh.times : null };
  }, [place, fresh]);
  useEffect(() => {
    const { todayTimes } = card;
    const id = requestIdleCallbackOr(() => {
      // Most members never switch one on: their start loads no reminder code. Switching the last
      // one off in the sheet already cancelled what was pending.
      void PreferenceStore.get(preferences.prayer_reminder_prayers).then((prayers) => {
        if (prayers.length === 0) return;
        void import('../../services/prayer_reminder_service').then(({ PrayerReminders }) => PrayerReminders.update({ place, todayTimes }));
      });
    });
    return () => cancelIdle(id);
  }, [place, card]);
  return card;
}

const requestIdleCallbackOr = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : (setTimeout(run, 0) as unknown as number);
const cancelIdle = (id: number) => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id));

type HijriFormat = (date: Date, timeZone?: string) => string;

/** The Hijri date with the member's adjustment; null until both the calendar code and the adjustment are read. */
function useHijriFormat(reread: number): HijriFormat | null {
  const [format, setFormat] = useState<{ run: HijriFormat } | null>(null);
  const shown = useShown();
  useEffect(() => {
    void Promise.all([import('../../services/hijri_date'), PreferenceStore.get(preferences.hijri_adjustment)]).then(
      ([{ hijriAt }, adjustment]) => shown() && setFormat({ run: (date, timeZone) => hijriAt(date, adjustment, timeZone) }),
      () => undefined,
    );
  }, [shown, reread]);
  return format?.run ?? null;
}

/** Offline before the dialog's code was ever loaded: say so and close; the next tap tries again. */
function DialogUnavailable({ onClose }: { onClose: () => void }) {
  const messages = useMessageBar();
  const closed = useRef(false);
  useEffect(() => {
    if (closed.current) return;
    closed.current = true;
    messages.failure('Pengaturan lokasi belum dapat dibuka. Periksa koneksi internet.');
    onClose();
  }, [messages, onClose]);
  return null;
}

const isToday = (schedule: PrayerSchedule | null) => schedule?.date === formatDateKey(new Date());

const fetchLatestArticles = async () => fetchedValue(await WordPressService.fetchLatestPosts());

/** The next prayer, worked out when times arrive; none while the times are placeholders. */
function useNextPrayer(schedule: PrayerSchedule | null) {
  return useMemo(() => nextShown(schedule), [schedule]);
}

// Each section draws again only when what it shows has changed.
const Header = memo(HomeHeader);
const Prayer = memo(PrayerCard);
const Menu = memo(MenuIcons);
const Section = memo(SectionHeader);
const Calendar = memo(CalendarSection);
const Articles = memo(KajianCard);
const EbookRows = memo(EbookList);
const NONE: never[] = [];

/** False for the first frame: what lies lower down is drawn in the frame after. */
function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return ready;
}

interface CalendarState {
  _focusedMonth: Date;
  _selectedDate: Date;
  _isAgendaExpanded: boolean;
}

function initialCalendar(now: Date): CalendarState {
  return {
    _focusedMonth: new Date(now.getFullYear(), now.getMonth(), 1),
    _selectedDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    _isAgendaExpanded: false,
  };
}

export function HomeScreen({ onNavigate }: HomeScreenProps) {
  const { prayer, place, estimate } = usePrayerSchedule();
  const { connection, heard, onOnline } = useBackendConnection();
  const fetchEvents = useCallback(async () => heard('events', await Events.fetchAll()), [heard]);
  const fetchEbooks = useCallback(async () => heard('ebooks', await fetchNewestEbooks()), [heard]);
  const events = useCachedRead({ cache: eventsCalendarCache, fetch: fetchEvents, failure: 'Gagal memuat events: ' });
  const ebooks = useCachedRead({ cache: ebooksMetadataCache, fetch: fetchEbooks, failure: 'Gagal memuat ebook: ' });
  const reloadEbooks = ebooks.reload;
  // Back online: the ebooks' small read tells whether the backend answers again.
  useEffect(() => onOnline(() => void reloadEbooks()), [onOnline, reloadEbooks]);
  const articles = useCachedRead({ cache: null, fetch: fetchLatestArticles, failure: 'Gagal memuat artikel: ' });
  const [calendar, setCalendar] = useState(() => initialCalendar(new Date()));
  const patchCalendar = useCallback((p: Partial<CalendarState>) => setCalendar((c) => ({ ...c, ...p })), []);
  const [_javaneseToday] = useState(() => JavaneseCalendarEngine.getJavaneseDate(new Date()));
  const [today] = useState(() => new Date());
  const lowerDrawn = useAfterFirstFrame();
  const shown = useShown();
  const navigate = useNavigate();
  const messages = useMessageBar();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [settingsSaved, setSettingsSaved] = useState(0);
  const session = useSession();

  // A failed fetch keeps today's cached times on the card, marked as kept; times of another day
  // give way to the times worked out on the phone, marked as such; with neither, the error texts.
  const shownSchedule = estimate ?? prayer.value;
  const _isSavedOnly = prayer.failed && !estimate && isToday(prayer.value);
  const failedOnly = prayer.failed && !estimate && !_isSavedOnly;
  const next = useNextPrayer(shownSchedule);
  const _prayerTimes = shownSchedule?.times ?? emptyPrayerTimes();
  const _isLoadingPrayer = prayer.loading;
  const _locationLabel = failedOnly ? 'Error Lokasi' : (shownSchedule?.location ?? LOADING_LABEL);
  const _nextPrayerName = failedOnly ? NO_PRAYER : next.name;
  const _nextPrayerTime = failedOnly ? NO_TIME : next.time;
  const hijri = useHijriFormat(settingsSaved);
  // Today turns at midnight where the place is; a calendar day is the same day everywhere.
  const _hijriToday = useMemo(() => (hijri ? hijri(today, place?.timeZone) : ''), [hijri, today, place]);
  const _hijriSelected = useMemo(() => (hijri ? hijri(calendar._selectedDate) : ''), [hijri, calendar._selectedDate]);
  const reminderCard = useReminderUpdates(place, prayer.failed ? null : prayer.value);
  // The next start draws its first frame from the stored times, as this card shows them.
  useEffect(() => whenIdle(() => keepCards()), [prayer.value]);
  const _eventsByDate = useMemo(() => groupEvents(events.value ?? []), [events.value]);
  const _javaneseSelected = useMemo(() => JavaneseCalendarEngine.getJavaneseDate(calendar._selectedDate), [calendar._selectedDate]);

  const _fetchPrayerTimes = prayer.reload;
  const _fetchEvents = events.reload;
  const _fetchEbooks = ebooks.reload;

  const onRefresh = (done: () => void) => {
    void _fetchPrayerTimes();
    void _fetchEvents();
    void _fetchEbooks();
    setTimeout(done, REFRESH_MS);
  };

  const onBell = useCallback(async () => {
    await NotificationService.checkAndNotify();
    if (shown()) messages.show('Mengecek pemberitahuan baru...', 'info', 1000);
  }, [messages, shown]);

  const onLogout = useCallback(() => {
    logout();
    messages.success('Berhasil logout');
  }, [messages]);

  const openEbook = useCallback(
    (record: BackendRecord) => {
      const pdf = readText(record, 'file_pdf');
      if (!pdf) onNavigate(1, 0);
      else navigate(routes.reader(fileUrl(record, pdf), readText(record, 'title', 'Tanpa Judul')));
    },
    [navigate, onNavigate],
  );
  const onAdmin = useCallback(() => navigate(routes.admin), [navigate]);
  const onLogin = useCallback(() => navigate(routes.login), [navigate]);
  const onQuran = useCallback(() => navigate(routes.quran), [navigate]);
  const onLocation = useCallback(() => setDialogOpen(true), []);
  const onReminders = useCallback(() => setSheetOpen(true), []);
  const onSheetClosed = useCallback(() => setSheetOpen(false), []);
  const onAllArticles = useCallback(() => onNavigate(2, 0), [onNavigate]);
  const onAllEbooks = useCallback(() => onNavigate(1, 0), [onNavigate]);
  const openArticle = useCallback((post: WPPost) => navigate(routes.article(post.id), { state: { post } }), [navigate]);
  const onMonth = useCallback(
    (delta: number) => setCalendar((c) => ({ ...c, _focusedMonth: new Date(c._focusedMonth.getFullYear(), c._focusedMonth.getMonth() + delta, 1) })),
    [],
  );
  const onSelectDay = useCallback((day: Date) => patchCalendar({ _selectedDate: day }), [patchCalendar]);
  // A search row's event: its day chosen in the calendar, which comes into view.
  const onCalendarDay = useCallback(
    (key: string) => {
      const [y, m, d] = key.split('-').map(Number);
      if (!y || !m || !d) return;
      patchCalendar({ _focusedMonth: new Date(y, m - 1, 1), _selectedDate: new Date(y, m - 1, d) });
      requestAnimationFrame(() => document.querySelector('[data-testid="calendar"]')?.scrollIntoView({ block: 'start' }));
    },
    [patchCalendar],
  );
  const onAgendaToggle = useCallback((open: boolean) => patchCalendar({ _isAgendaExpanded: open }), [patchCalendar]);
  const onBellTap = useCallback(() => void onBell(), [onBell]);

  const onLocationClosed = (result?: true) => {
    setDialogOpen(false);
    if (result) {
      setSettingsSaved((n) => n + 1);
      void _fetchPrayerTimes({ busy: true });
    }
  };

  const { pageRef, scrollerRef } = useCollapsingHeader();

  return (
    <div className="page home-screen" data-testid="screen-home" ref={pageRef}>
      <Header
        connection={connection}
        admin={session.admin}
        guest={session.guest}
        userName={session.name}
        onAdmin={onAdmin}
        onBell={onBellTap}
        onLogin={onLogin}
        onLogout={onLogout}
        onNavigate={onNavigate}
        onCalendarDay={onCalendarDay}
      />
      <PullToRefresh className="home-content" data-page-scroller="" data-testid="home-content" ref={scrollerRef} onRefresh={onRefresh}>
        <div className="home-body">
          <Prayer
            times={_prayerTimes}
            nextName={_nextPrayerName}
            nextTime={_nextPrayerTime}
            loading={_isLoadingPrayer}
            locationLabel={_locationLabel}
            saved={_isSavedOnly}
            javaneseToday={_javaneseToday}
            hijriToday={_hijriToday}
            onLocation={onLocation}
            onReminders={onReminders}
          />
          <Menu onQuran={onQuran} onNavigate={onNavigate} />
          <Section title="Kalender Kegiatan" onSeeAll={noop} />
          {lowerDrawn ? (
            <>
              <Calendar
                focusedMonth={calendar._focusedMonth}
                selectedDate={calendar._selectedDate}
                javaneseSelected={_javaneseSelected}
                hijriSelected={_hijriSelected}
                eventsByDate={_eventsByDate}
                agendaExpanded={calendar._isAgendaExpanded}
                today={today}
                onMonth={onMonth}
                onSelect={onSelectDay}
                onAgendaToggle={onAgendaToggle}
              />
              <Section title="Artikel & Kajian Terbaru" onSeeAll={onAllArticles} />
              <Articles loading={articles.loading} articles={articles.value ?? NONE} onOpen={openArticle} />
              <Section title="Ebook Populer" showSeeAll={false} />
              <EbookRows loading={ebooks.loading} ebooks={ebooks.value ?? NONE} onOpen={openEbook} onSeeAll={onAllEbooks} />
            </>
          ) : (
            <div className="home-lower-placeholder" />
          )}
          <div className="home-end" />
        </div>
      </PullToRefresh>
      {dialogOpen ? <LocationSettingsDialog isOpen onClose={onLocationClosed} /> : null}
      {sheetOpen ? <ReminderSheet isOpen card={reminderCard} onClose={onSheetClosed} /> : null}
    </div>
  );
}

const COLLAPSE_PX = 64;

/** Shrinks the title area as the content scrolls: one style write per frame, no re-render. */
function useCollapsingHeader() {
  const pageRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const scroller = scrollerRef.current;
    // Set on the title area alone: set on the page, every element of it would take its style anew.
    const header = pageRef.current?.querySelector<HTMLElement>('[data-testid="home-header"]') ?? null;
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setCollapse(header, '--home-collapse', scroller.scrollTop, COLLAPSE_PX);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);
  return { pageRef, scrollerRef };
}
