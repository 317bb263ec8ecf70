/*
 * Draws the home screen: a header over a pull-to-refresh column with the prayer card, quick menu,
 * calendar, articles and ebooks. Data hooks load on their own, and the results of events and
 * ebooks are also passed to the backend connection state that the header shows. The screen itself
 * keeps little state: the day it was opened, two open/closed flags and a counter of saved
 * settings. Handlers and derived texts are kept stable between renders because the sections are
 * memoised and compare their props by identity. The calendar and everything below it wait until
 * the first frame is done.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { routes } from '../../routes';
import { signOut } from '../../services/backend/auth_service';
import { ebookPdfUrl, useNewestEbooks, type EbookEntry } from '../../services/library/ebooks';
import { useEventsCalendar } from '../../services/calendar/events';
import { useHijriFormat } from '../../services/calendar/hijri_hooks';
import { JavaneseCalendarEngine } from '../../services/calendar/javanese_calendar_engine';
import { NotificationService } from '../../services/notifications/notification_service';
import { useReminderUpdates } from '../../services/prayer/prayer_reminder_hooks';
import { usePrayerSchedule } from '../../services/prayer/prayer_times_hooks';
import { useRamadanCard } from '../../services/prayer/ramadan_hooks';
import { useLatestArticles, type WPPost } from '../../services/articles/wordpress_service';
import { useMessageBar } from '../../widgets/message_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useShown } from '../../services/screen_data';
import { useSession } from '../../widgets/use_session';
import { whenIdle } from '../../widgets/when_idle';
import { ALL_EBOOKS, ARTICLES_TAB, EBOOK_TAB, FIRST_SUB_TAB } from '../shell_tabs';
import { KajianCard } from './articles_section';
import { useBackendConnection } from './backend_connection';
import { CalendarSection } from './calendar_section';
import { useCalendarState } from './calendar_state';
import { EbookList } from './ebooks_section';
import { usePrayerCard } from './card_state';
import { keepCards } from './first_frame_record';
import { LocationSettingsDialog, ReminderSheet } from './home_dialogs';
import { HomeHeader } from './home_header';
import { useAfterFirstFrame, useCollapsingHeader } from './home_layout';
import { PrayerCard } from './prayer_card';
import { prayerRequest } from './prayer_request';
import { MenuIcons } from './quick_menu';
import { SectionHeader } from './section_header';
import './home.css';

export interface HomeScreenProps {
  /** Switches the shell's tab; the sub-tab matters for the Ebook tab only. */
  onNavigate: (index: number, subTabIndex?: number) => void;
}

/**
 * How long the pull-to-refresh indicator stays, whatever the requests do: done is called after
 * half a second even if a reload is still running.
 */
const REFRESH_MS = 500;
/**
 * Kept at module level so the memoised calendar heading gets the same function on every render.
 */
const noop = () => undefined;

// Each section draws again only when what it shows has changed.
const Header = memo(HomeHeader);
/**
 * The card's fields are spread into props, so memo compares them one by one; a new card object
 * with unchanged fields causes no redraw.
 */
const Prayer = memo(PrayerCard);
const Menu = memo(MenuIcons);
const Section = memo(SectionHeader);
const Calendar = memo(CalendarSection);
const Articles = memo(KajianCard);
const EbookRows = memo(EbookList);
/**
 * One shared empty list for articles and ebooks that have no value yet. Writing [] in the JSX
 * would make a new array on each render and defeat memo. It must not be mutated, since both
 * sections receive the same array.
 */
const NONE: never[] = [];

/**
 * onNavigate goes straight to the memoised header and menu and is a dependency of several
 * callbacks, so the parent should pass a stable function; a new one on each render would redraw
 * those sections every time.
 */
export function HomeScreen({ onNavigate }: HomeScreenProps) {
  // The first prayer request is usually under way already, sent as the app started.
  const { prayer, place, estimate } = usePrayerSchedule(prayerRequest);
  const { connection, heard, onOnline } = useBackendConnection();
  const events = useEventsCalendar((result) => heard('events', result));
  const ebooks = useNewestEbooks((result) => heard('ebooks', result));
  const articles = useLatestArticles();
  // Taken out of the result object so the effect below depends on the function alone, not on an
  // object that may change with each load.
  const reloadEbooks = ebooks.reload;
  // Back online: the ebooks' small read tells whether the backend answers again.
  useEffect(() => onOnline(() => void reloadEbooks()), [onOnline, reloadEbooks]);
  const calendar = useCalendarState();
  // The initialiser runs once per mount, so this and today keep their first value, and their
  // identity, until the screen is mounted again.
  const [javaneseToday] = useState(() => JavaneseCalendarEngine.getJavaneseDate(new Date()));
  const [today] = useState(() => new Date());
  const lowerDrawn = useAfterFirstFrame();
  const shown = useShown();
  const navigate = useNavigate();
  const messages = useMessageBar();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Counts saves instead of holding a flag, so each save gives the Hijri hook a new value: 0 at
  // first, 1 after the first save, 2 after the second.
  const [settingsSaved, setSettingsSaved] = useState(0);
  const session = useSession();

  const card = usePrayerCard(prayer, estimate);
  const hijri = useHijriFormat(settingsSaved);
  // Today turns at midnight where the place is; a calendar day is the same day everywhere.
  const hijriToday = useMemo(() => (hijri ? hijri(today, place?.timeZone) : ''), [hijri, today, place]);
  // Stays an empty string while there is no formatter.
  const hijriSelected = useMemo(() => (hijri ? hijri(calendar.selectedDate) : ''), [hijri, calendar.selectedDate]);
  const ramadan = useRamadanCard(hijri, place, estimate ?? prayer.value, today);
  // A failed request passes null, even if an earlier value is still held, so reminders are not
  // updated from it.
  const reminderCard = useReminderUpdates(place, prayer.failed ? null : prayer.value);
  // The next start draws its first frame from the stored times, as this card shows them.
  useEffect(() => whenIdle(() => keepCards()), [prayer.value]);

  // Starts the three reloads side by side without waiting for any. A plain function is enough
  // here, as PullToRefresh is not memoised in this screen.
  const onRefresh = (done: () => void) => {
    void prayer.reload();
    void events.reload();
    void ebooks.reload();
    setTimeout(done, REFRESH_MS);
  };

  const onBell = useCallback(() => {
    void NotificationService.checkAndNotify().then(() => {
      // Asked when the check has finished, not at the tap, because the user may have moved on from
      // this screen meanwhile.
      if (shown()) messages.show('Mengecek pemberitahuan baru...', 'info', 1000);
    });
  }, [messages, shown]);
  const onLogout = useCallback(() => {
    signOut();
    messages.success('Berhasil logout');
  }, [messages]);
  const openEbook = useCallback(
    (ebook: EbookEntry) => {
      // An entry without a PDF address can't open in the reader, so the tap leads to the full
      // ebook list instead.
      const pdf = ebookPdfUrl(ebook);
      if (!pdf) onNavigate(EBOOK_TAB, ALL_EBOOKS);
      else navigate(routes.reader(pdf, ebook.title));
    },
    [navigate, onNavigate],
  );
  const onAdmin = useCallback(() => navigate(routes.admin), [navigate]);
  const onLogin = useCallback(() => navigate(routes.login), [navigate]);
  const onQuran = useCallback(() => navigate(routes.quran), [navigate]);
  const onLocation = useCallback(() => setDialogOpen(true), []);
  const onReminders = useCallback(() => setSheetOpen(true), []);
  const onQibla = useCallback(() => navigate(routes.qibla), [navigate]);
  const onMonth = useCallback(() => navigate(routes.prayerMonth()), [navigate]);
  const onSheetClosed = useCallback(() => setSheetOpen(false), []);
  const onAllArticles = useCallback(() => onNavigate(ARTICLES_TAB, FIRST_SUB_TAB), [onNavigate]);
  const onAllEbooks = useCallback(() => onNavigate(EBOOK_TAB, ALL_EBOOKS), [onNavigate]);
  // The whole post travels as router state beside the route built from its id.
  const openArticle = useCallback((post: WPPost) => navigate(routes.article(post.id), { state: { post } }), [navigate]);
  // The dialog passes true only when something was saved; a plain close passes nothing and just
  // hides it. After a save, the counter renews the Hijri format and the prayer times are requested
  // again, this time with the busy option that pull-to-refresh leaves out.
  const onLocationClosed = (result?: true) => {
    setDialogOpen(false);
    if (result) {
      setSettingsSaved((n) => n + 1);
      void prayer.reload({ busy: true });
    }
  };

  // Both refs must be attached, one to the page root and the other to the scrolling content.
  const { pageRef, scrollerRef } = useCollapsingHeader();

  // The dialog and the sheet are mounted only while open, so their local state is dropped on
  // closing. Until lowerDrawn turns true, a placeholder stands where the calendar, articles and
  // ebooks will be.
  return (
    <div className="page home-screen" data-testid="screen-home" ref={pageRef}>
      <Header
        connection={connection}
        admin={session.admin}
        guest={session.guest}
        userName={session.name}
        onAdmin={onAdmin}
        onBell={onBell}
        onLogin={onLogin}
        onLogout={onLogout}
        onNavigate={onNavigate}
        onCalendarDay={calendar.onCalendarDay}
      />
      <PullToRefresh className="home-content" data-page-scroller="" data-testid="home-content" ref={scrollerRef} onRefresh={onRefresh}>
        <div className="home-body">
          <Prayer {...card} javaneseToday={javaneseToday} hijriToday={hijriToday} ramadan={ramadan} onLocation={onLocation} onReminders={onReminders} onQibla={onQibla} onMonth={onMonth} />
          <Menu onQuran={onQuran} onNavigate={onNavigate} />
          <Section title="Kalender Kegiatan" onSeeAll={noop} />
          {lowerDrawn ? (
            <>
              <Calendar
                focusedMonth={calendar.focusedMonth}
                selectedDate={calendar.selectedDate}
                javaneseSelected={calendar.javaneseSelected}
                hijriSelected={hijriSelected}
                eventsByDate={events.value}
                agendaExpanded={calendar.agendaExpanded}
                today={today}
                onMonth={calendar.onMonth}
                onSelect={calendar.onSelect}
                onAgendaToggle={calendar.onAgendaToggle}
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
