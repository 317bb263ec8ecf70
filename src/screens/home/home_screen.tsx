import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router-dom';
import { routes } from '../../routes';
import { CacheService } from '../../services/cache_service';
import { cacheKeys, cacheLifetimes } from '../../services/cache_keys';
import { Collections, makeSnapshot, NEWEST_FIRST, readText, restoreSnapshot } from '../../services/collections';
import { debugLog } from '../../services/debug_log';
import { JavaneseCalendarEngine } from '../../services/javanese_calendar_engine';
import { NotificationService } from '../../services/notification_service';
import {
  currentUserName, fileUrl, fullList, isAdmin, isGuest, listPage, logout, onSessionChange, type BackendRecord,
} from '../../services/pocketbase_service';
import { WordPressService, type WPPost } from '../../services/wordpress_service';
import { setCollapse } from '../../widgets/collapse';
import { useMessageBar } from '../../widgets/message_bar';
import { useDataGuard } from '../../widgets/screen_data';
import { CalendarSection } from './calendar_section';
import { groupEvents, type EventsByDate } from './events';
import { HomeHeader } from './home_header';
import { EbookList, KajianCard, MenuIcons, SectionHeader } from './home_sections';
import { PrayerCard } from './prayer_card';
import {
  emptyPrayerTimes, formatDateKey, formatHHmm, NO_PRAYER, NO_TIME, nextPrayer, readPrayerCache, requestPrayerTimes, type PrayerTimes,
} from '../../services/prayer_times';
import './home.css';

export interface HomeScreenProps {
  /** Switches the shell's tab; the sub-tab matters for the Ebook tab only. */
  onNavigate: (index: number, subTabIndex?: number) => void;
}

const REFRESH_MS = 500;

// Loaded when first opened: its switch and text field stay out of the first load.
const LocationSettingsDialog = lazy(() => import('./location_settings_dialog').then((m) => ({ default: m.LocationSettingsDialog })));

interface HomeState {
  _prayerTimes: PrayerTimes;
  _nextPrayerName: string;
  _nextPrayerTime: string;
  _isLoadingPrayer: boolean;
  _locationLabel: string;
  _javaneseToday: string;
  _focusedMonth: Date;
  _selectedDate: Date;
  _javaneseSelected: string;
  _isAgendaExpanded: boolean;
  _eventsByDate: EventsByDate;
  _latestArticles: WPPost[];
  _isLoadingArticles: boolean;
  _popularEbooks: BackendRecord[];
  _isLoadingEbooks: boolean;
}

function initialState(now: Date): HomeState {
  return {
    _prayerTimes: emptyPrayerTimes(),
    _nextPrayerName: '',
    _nextPrayerTime: '',
    _isLoadingPrayer: true,
    _locationLabel: 'Memuat Lokasi...',
    _javaneseToday: '',
    _focusedMonth: new Date(now.getFullYear(), now.getMonth(), 1),
    _selectedDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    _javaneseSelected: '',
    _isAgendaExpanded: false,
    _eventsByDate: {},
    _latestArticles: [],
    _isLoadingArticles: true,
    _popularEbooks: [],
    _isLoadingEbooks: true,
  };
}

/** Re-renders when someone signs in or out. */
function useSession() {
  return useSyncExternalStore(onSessionChange, () => `${isGuest()}|${isAdmin()}|${currentUserName()}`);
}

export function HomeScreen({ onNavigate }: HomeScreenProps) {
  const [state, setState] = useState(() => initialState(new Date()));
  const patch = useCallback((p: Partial<HomeState>) => setState((s) => ({ ...s, ...p })), []);
  const guard = useDataGuard();
  const navigate = useNavigate();
  const messages = useMessageBar();
  const [dialogOpen, setDialogOpen] = useState(false);
  useSession();

  // A failed fetch keeps the cached times but its error texts stay, whichever came first.
  const prayerFailed = useRef(false);

  const _updateNextPrayer = useCallback((times: PrayerTimes) => {
    if ((times.Subuh ?? NO_TIME) === NO_TIME) return {};
    const next = nextPrayer(times, formatHHmm(new Date()));
    return { _nextPrayerName: next.name, _nextPrayerTime: next.time };
  }, []);

  const _fetchPrayerTimes = useCallback(async () => {
    const result = await requestPrayerTimes();
    if (result.kind === 'unchanged') return;
    if (result.kind === 'failed') {
      debugLog('Gagal memuat jadwal sholat: ', result.error);
      if (!guard.shown()) return;
      prayerFailed.current = true;
      patch({ _isLoadingPrayer: false, _locationLabel: 'Error Lokasi', _nextPrayerName: NO_PRAYER, _nextPrayerTime: NO_TIME });
      return;
    }
    prayerFailed.current = false;
    const now = new Date();
    const next = nextPrayer(result.times, formatHHmm(now));
    const applied = guard.fromNetwork('prayer', () =>
      patch({ _prayerTimes: result.times, _nextPrayerName: next.name, _nextPrayerTime: next.time, _locationLabel: result.label, _isLoadingPrayer: false }),
    );
    if (applied) {
      void CacheService.save(cacheKeys.prayerTimes, { times: result.times, location: result.label, date: formatDateKey(now) }, cacheLifetimes.prayer_times);
    }
  }, [guard, patch]);

  const _fetchEvents = useCallback(async () => {
    try {
      const records = await fullList(Collections.events, { sort: NEWEST_FIRST });
      const byDate = groupEvents(records);
      if (guard.fromNetwork('events', () => patch({ _eventsByDate: byDate }))) {
        void CacheService.save(cacheKeys.eventsCalendar, records, cacheLifetimes.events_calendar);
      }
    } catch (error) {
      debugLog('Gagal memuat events: ', error);
    }
  }, [guard, patch]);

  const _fetchEbooks = useCallback(async () => {
    try {
      const records = await listPage(Collections.ebooks, 1, 3, { sort: NEWEST_FIRST });
      if (guard.fromNetwork('ebooks', () => patch({ _popularEbooks: records, _isLoadingEbooks: false }))) {
        void CacheService.save(cacheKeys.ebooksMetadata, records.map(makeSnapshot), cacheLifetimes.ebooks_metadata);
      }
    } catch (error) {
      debugLog('Gagal memuat ebook: ', error);
      if (guard.shown()) patch({ _isLoadingEbooks: false });
    }
  }, [guard, patch]);

  const _fetchArticles = useCallback(async () => {
    try {
      const posts = await WordPressService.fetchLatestPosts();
      guard.fromNetwork('articles', () => patch({ _latestArticles: posts, _isLoadingArticles: false }));
    } catch (error) {
      debugLog('Gagal memuat artikel: ', error);
      if (guard.shown()) patch({ _isLoadingArticles: false });
    }
  }, [guard, patch]);

  const _loadCaches = useCallback(async () => {
    const prayer = readPrayerCache(await CacheService.load(cacheKeys.prayerTimes));
    if (prayer) {
      guard.fromCache('prayer', () =>
        setState((s) =>
          prayerFailed.current
            ? { ...s, _prayerTimes: prayer.times }
            : {
                ...s,
                _prayerTimes: prayer.times,
                _locationLabel: prayer.location ?? s._locationLabel,
                ..._updateNextPrayer(prayer.times),
                _isLoadingPrayer: false,
              },
        ),
      );
    }
    const events = await CacheService.load(cacheKeys.eventsCalendar);
    if (Array.isArray(events)) guard.fromCache('events', () => patch({ _eventsByDate: groupEvents(events) }));
    const ebooks = await CacheService.load(cacheKeys.ebooksMetadata);
    if (Array.isArray(ebooks)) {
      guard.fromCache('ebooks', () => patch({ _popularEbooks: ebooks.map(restoreSnapshot), _isLoadingEbooks: false }));
    }
  }, [guard, patch, _updateNextPrayer]);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void _loadCaches();
    void _fetchPrayerTimes();
    void _fetchEvents();
    void _fetchEbooks();
    void _fetchArticles();
    const today = new Date();
    const javanese = JavaneseCalendarEngine.getJavaneseDate(today);
    patch({ _javaneseToday: javanese, _javaneseSelected: javanese });
  }, [_loadCaches, _fetchPrayerTimes, _fetchEvents, _fetchEbooks, _fetchArticles, patch]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void _fetchPrayerTimes();
    void _fetchEvents();
    void _fetchEbooks();
    setTimeout(() => event.detail.complete(), REFRESH_MS);
  };

  const onBell = async () => {
    await NotificationService.checkAndNotify();
    if (guard.shown()) messages.show('Mengecek pemberitahuan baru...', 'info', 1000);
  };

  const onLogout = () => {
    logout();
    messages.success('Berhasil logout');
  };

  const openEbook = (record: BackendRecord) => {
    const pdf = readText(record, 'file_pdf');
    if (!pdf) onNavigate(1, 0);
    else navigate(routes.reader(fileUrl(record, pdf), readText(record, 'title', 'Tanpa Judul')));
  };

  const onLocationClosed = (result?: true) => {
    setDialogOpen(false);
    if (result) {
      patch({ _isLoadingPrayer: true });
      void _fetchPrayerTimes();
    }
  };

  const { pageRef, onScroll } = useCollapsingHeader();
  const s = state;

  return (
    <div className="ion-page home-screen" data-testid="screen-home" ref={pageRef}>
      <HomeHeader
        admin={isAdmin()}
        guest={isGuest()}
        userName={currentUserName()}
        onAdmin={() => navigate(routes.admin)}
        onBell={() => void onBell()}
        onLogin={() => navigate(routes.login)}
        onLogout={onLogout}
      />
      <IonContent className="home-content" scrollEvents onIonScroll={onScroll}>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="home-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-body">
          <PrayerCard
            times={s._prayerTimes}
            nextName={s._nextPrayerName}
            nextTime={s._nextPrayerTime}
            loading={s._isLoadingPrayer}
            locationLabel={s._locationLabel}
            javaneseToday={s._javaneseToday}
            onLocation={() => setDialogOpen(true)}
          />
          <MenuIcons onQuran={() => navigate(routes.quran)} onNavigate={onNavigate} />
          <SectionHeader title="Kalender Kegiatan" onSeeAll={() => undefined} />
          <CalendarSection
            focusedMonth={s._focusedMonth}
            selectedDate={s._selectedDate}
            javaneseSelected={s._javaneseSelected}
            eventsByDate={s._eventsByDate}
            agendaExpanded={s._isAgendaExpanded}
            today={new Date()}
            onMonth={(delta) => patch({ _focusedMonth: new Date(s._focusedMonth.getFullYear(), s._focusedMonth.getMonth() + delta, 1) })}
            onSelect={(day) => patch({ _selectedDate: day, _javaneseSelected: JavaneseCalendarEngine.getJavaneseDate(day) })}
            onAgendaToggle={(open) => patch({ _isAgendaExpanded: open })}
          />
          <SectionHeader title="Artikel & Kajian Terbaru" onSeeAll={() => onNavigate(2, 0)} />
          <KajianCard
            loading={s._isLoadingArticles}
            articles={s._latestArticles}
            onOpen={(post) => navigate(routes.article(post.id), { state: { post } })}
          />
          <SectionHeader title="Ebook Populer" showSeeAll={false} />
          <EbookList loading={s._isLoadingEbooks} ebooks={s._popularEbooks} onOpen={openEbook} onSeeAll={() => onNavigate(1, 0)} />
          <div className="home-end" />
        </div>
      </IonContent>
      {dialogOpen ? (
        <Suspense fallback={null}>
          <LocationSettingsDialog isOpen onClose={onLocationClosed} />
        </Suspense>
      ) : null}
    </div>
  );
}

const COLLAPSE_PX = 64;

/** Shrinks the title area as the content scrolls, without re-rendering. */
function useCollapsingHeader() {
  const pageRef = useRef<HTMLDivElement>(null);
  const onScroll = useCallback((event: CustomEvent<{ scrollTop: number }>) => {
    setCollapse(pageRef.current, '--home-collapse', event.detail.scrollTop, COLLAPSE_PX);
  }, []);
  return { pageRef, onScroll };
}
