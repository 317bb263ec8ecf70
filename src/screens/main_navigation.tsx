import { Icon } from '../widgets/icon';
import { book, chatbubbles, chatbubblesOutline, headset, headsetOutline, home, newspaper, newspaperOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ComponentType, type KeyboardEvent } from 'react';
import { CacheService } from '../services/storage/cache_service';
import { onDemand, RetryView } from '../widgets/load_boundary';
import { InsideMain } from '../widgets/landmark';
import { whenIdle } from '../widgets/when_idle';
import type { EbookScreenProps } from './ebook/ebook_screen';
import { HomeScreen, type HomeScreenProps } from './home/home_screen';
import { ARTICLES_TAB, AUDIO_TAB, EBOOK_TAB, POSTS_TAB } from './shell_tabs';
import './main_navigation.css';

// The home tab is in the first load; the other tabs load when first opened.
// A tab whose code cannot be loaded (offline, before it was ever opened) shows the retry view.
const tabFailed = (retry: () => void) => <RetryView onRetry={retry} />;
const EbookScreen = onDemand(() => import('./ebook/ebook_screen').then((m) => m.EbookScreen), tabFailed);
const KajianScreen = onDemand(() => import('./articles/kajian_screen').then((m) => m.KajianScreen), tabFailed);
const ThreadScreen = onDemand(() => import('./community/thread_screen').then((m) => m.ThreadScreen), tabFailed);
const AudioScreen = onDemand(() => import('./audio/audio_screen').then((m) => m.AudioScreen), tabFailed);
// Fetched as a finger lands on the tab, so the tap usually finds the code already there.
const tabCode = [null, EbookScreen, KajianScreen, ThreadScreen, AudioScreen] as const;

// In the order of shell_tabs.ts.
const TABS = [
  { label: 'Beranda', icon: home, selectedIcon: home },
  { label: 'Ebook', icon: book, selectedIcon: book },
  { label: 'Artikel', icon: newspaperOutline, selectedIcon: newspaper },
  { label: 'Postingan', icon: chatbubblesOutline, selectedIcon: chatbubbles },
  { label: 'Audio', icon: headsetOutline, selectedIcon: headset },
] as const;

const PANEL_ID = 'taqwara-tab-screen';
const tabId = (index: number) => `taqwara-tab-${index}`;

interface NavigationState {
  _selectedIndex: number;
  _ebookSubTabIndex: number;
}

export const initialNavigation: NavigationState = { _selectedIndex: 0, _ebookSubTabIndex: 0 };

/** The shell's tab switch: the sub-tab is taken only for the Ebook tab. */
export function navigateToTab(state: NavigationState, index: number, subTabIndex = 0): NavigationState {
  return {
    _selectedIndex: index,
    _ebookSubTabIndex: index === EBOOK_TAB ? subTabIndex : state._ebookSubTabIndex,
  };
}

export interface TabScreens {
  home: ComponentType<HomeScreenProps>;
  ebook: ComponentType<EbookScreenProps>;
  kajian: ComponentType;
  thread: ComponentType;
  audio: ComponentType;
}

const defaultScreens: TabScreens = {
  home: HomeScreen,
  ebook: EbookScreen,
  kajian: KajianScreen,
  thread: ThreadScreen,
  audio: AudioScreen,
};

export function MainNavigation({ screens = defaultScreens }: { screens?: TabScreens }) {
  const [state, setState] = useState(initialNavigation);
  const onNavigate = useCallback((index: number, subTabIndex = 0) => {
    setState((s) => navigateToTab(s, index, subTabIndex));
  }, []);

  // Reading every cache file waits until the first screen is drawn.
  useEffect(() => whenIdle(() => void CacheService.cleanUp()), []);

  const { _selectedIndex: selected, _ebookSubTabIndex: ebookSubTab } = state;
  const tabsRef = useRef<HTMLDivElement>(null);
  // The arrow keys, Home and End move along the bar and open the tab they land on.
  const onKeyDown = (event: KeyboardEvent) => {
    const last = TABS.length - 1;
    const target = { ArrowRight: selected + 1, ArrowLeft: selected - 1, Home: 0, End: last }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const index = target > last ? 0 : target < 0 ? last : target;
    onNavigate(index);
    tabsRef.current?.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
  };
  const body = (() => {
    switch (selected) {
      case EBOOK_TAB:
        return <screens.ebook initialTabIndex={ebookSubTab} />;
      case ARTICLES_TAB:
        return <screens.kajian />;
      case POSTS_TAB:
        return <screens.thread />;
      case AUDIO_TAB:
        return <screens.audio />;
      default:
        return <screens.home onNavigate={onNavigate} />;
    }
  })();

  return (
    <div className="page" data-testid="main-navigation" data-ebook-sub-tab={ebookSubTab}>
      {/* The main landmark holds the tab's screen. Keyed by tab: every arrival on a tab creates its screen afresh. */}
      <main className="taqwara-shell-body">
        <InsideMain.Provider value>
          <div key={selected} className="taqwara-shell-panel" role="tabpanel" id={PANEL_ID} aria-labelledby={tabId(selected)}>
            {body}
          </div>
        </InsideMain.Provider>
      </main>
      <nav className="taqwara-nav" aria-label="Navigasi utama">
        <div className="taqwara-nav__tabs" role="tablist" ref={tabsRef} onKeyDown={onKeyDown}>
          {TABS.map((tab, index) => {
            const isSelected = index === selected;
            return (
              <button
                key={tab.label}
                type="button"
                role="tab"
                id={tabId(index)}
                aria-selected={isSelected}
                aria-controls={PANEL_ID}
                tabIndex={isSelected ? 0 : -1}
                data-testid={`tab-${index}`}
                className={`taqwara-nav__item${isSelected ? ' taqwara-nav__item--selected' : ''}`}
                onPointerDown={() => void tabCode[index]?.preload()}
                onClick={() => onNavigate(index)}
              >
                <Icon icon={isSelected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
                <span>{tab.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
