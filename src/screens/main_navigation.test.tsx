/*
 * Tests the tab shell at two levels: first the pure function that works out the next navigation
 * state, then the rendered shell driven by clicks and keys. The shell gets stub screens, apart
 * from the real Ebook screen, whose selected sub-tab is read back. A home stub counts its own
 * mounts to show when a screen is created anew.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { CacheService } from '../services/storage/cache_service';
import { memoryFiles } from '../test/fake_platform';
import { renderScreen } from '../test/render_screen';
import { EbookScreen } from './ebook/ebook_screen';
import { initialNavigation, MainNavigation, navigateToTab, type TabScreens } from './main_navigation';

describe('navigateToTab', () => {
  // The third case leaves the sub-tab out, so the default 0 replaces the 3. The fourth passes 4 on
  // the way to Beranda, and the 2 already held stays.
  it.each([
    { from: initialNavigation, args: [1, 3] as const, to: { _selectedIndex: 1, _ebookSubTabIndex: 3 } },
    { from: { _selectedIndex: 1, _ebookSubTabIndex: 3 }, args: [2, 3] as const, to: { _selectedIndex: 2, _ebookSubTabIndex: 3 } },
    { from: { _selectedIndex: 0, _ebookSubTabIndex: 3 }, args: [1] as const, to: { _selectedIndex: 1, _ebookSubTabIndex: 0 } },
    { from: { _selectedIndex: 4, _ebookSubTabIndex: 2 }, args: [0, 4] as const, to: { _selectedIndex: 0, _ebookSubTabIndex: 2 } },
  ])('$args from $from', ({ from, args, to }) => {
    expect(navigateToTab(from, args[0], args[1])).toEqual(to);
  });
});

function shellWithCountingHome() {
  // An object rather than a number, so the caller sees the counts that effects add after it was
  // returned.
  const mounts = { home: 0 };
  const Home: TabScreens['home'] = ({ onNavigate }) => {
    // With no dependencies the effect runs once per mount, so drawing the same screen again does
    // not count.
    useEffect(() => {
      mounts.home += 1;
    }, []);
    return (
      <div className="page" data-testid="screen-home">
        <button onClick={() => onNavigate(1, 3)}>Wirid</button>
        <button onClick={() => onNavigate(2, 3)}>Artikel sub 3</button>
      </div>
    );
  };
  const Stub = (id: string) => () => <div data-testid={`screen-${id}`} />;
  // The Ebook screen is imported directly, so opening its tab here does not go through the shell's
  // loading on demand.
  const screens: TabScreens = { home: Home, ebook: EbookScreen, kajian: Stub('kajian'), thread: Stub('thread'), audio: Stub('audio') };
  overridePlatform({ files: memoryFiles().adapter });
  renderScreen(<MainNavigation screens={screens} />);
  return mounts;
}

const selectedEbookTab = () => screen.getByTestId('ebook-tabs').getAttribute('data-selected');

describe('MainNavigation', () => {
  it('shows the five tabs in order, Beranda first, and starts the cache clean-up', async () => {
    // Replaced so that no real clean-up runs; the call is waited for below because the shell
    // leaves it until the page is idle.
    const cleanUp = vi.spyOn(CacheService, 'cleanUp').mockResolvedValue();
    shellWithCountingHome();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Beranda', 'Ebook', 'Artikel', 'Postingan', 'Audio']);
    expect(screen.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('screen-home')).toBeInTheDocument();
    await waitFor(() => expect(cleanUp).toHaveBeenCalledTimes(1));
  });

  it('the home screen opens the Ebook tab on a sub-tab; a bar tap on Ebook shows "Semua" again', async () => {
    shellWithCountingHome();
    fireEvent.click(screen.getByText('Wirid'));
    await waitFor(() => expect(selectedEbookTab()).toBe('3'));
    fireEvent.click(screen.getByTestId('tab-0'));
    fireEvent.click(screen.getByTestId('tab-1'));
    // A tap on the bar passes no sub-tab, so 0 replaces the 3, and the Ebook screen is created
    // again with it.
    expect(selectedEbookTab()).toBe('0');
  });

  it('only one tab screen exists, and each arrival creates it afresh', () => {
    const mounts = shellWithCountingHome();
    fireEvent.click(screen.getByTestId('tab-3'));
    expect(screen.queryByTestId('screen-home')).not.toBeInTheDocument();
    expect(screen.getByTestId('screen-thread')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tab-0'));
    // The second tap on the open tab leaves the panel's key as it was, so nothing is mounted: one
    // mount at the start and one on the return make 2.
    fireEvent.click(screen.getByTestId('tab-0'));
    expect(mounts.home).toBe(2);
    expect(document.querySelectorAll('[data-testid^="screen-"]')).toHaveLength(1);
  });

  it('a sub-tab for another tab leaves the Ebook sub-tab as it was', async () => {
    shellWithCountingHome();
    // Read from the shell's own attribute, since the Ebook screen does not exist while another tab
    // is open.
    const subTab = () => screen.getByTestId('main-navigation').getAttribute('data-ebook-sub-tab');
    fireEvent.click(screen.getByText('Wirid'));
    await waitFor(() => expect(selectedEbookTab()).toBe('3'));
    fireEvent.click(screen.getByTestId('tab-0'));
    expect(subTab()).toBe('3');
    fireEvent.click(screen.getByText('Artikel sub 3'));
    expect(screen.getByTestId('screen-kajian')).toBeInTheDocument();
    expect(screen.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
    expect(subTab()).toBe('3');
  });

  it('the bar is a navigation landmark of tabs that control the one screen, in the main landmark; the arrow keys, Home and End move along it and open each tab', () => {
    shellWithCountingHome();
    const tabs = within(screen.getByRole('navigation', { name: 'Navigasi utama' })).getAllByRole('tab');
    // Looked up on each call: the panel is keyed by tab, so every switch replaces the element.
    const panel = () => screen.getByRole('tabpanel');
    for (const tab of tabs) expect(tab).toHaveAttribute('aria-controls', panel().id);
    expect(panel()).toHaveAccessibleName('Beranda');
    tabs[0]!.focus();
    // Each step starts from the tab the last one reached. ArrowLeft from 0 gives -1 and wraps to
    // 4; ArrowRight from 4 gives 5, past the end, and wraps to 0.
    for (const [key, index] of [['ArrowLeft', 4], ['ArrowRight', 0], ['ArrowRight', 1], ['End', 4], ['Home', 0]] as const) {
      // Sent to the focused element and bubbling up to the tab list, so the next step works only
      // if focus stayed in the bar.
      fireEvent.keyDown(document.activeElement!, { key });
      expect(document.activeElement).toBe(tabs[index]);
      expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(tabs.map((_, i) => String(i === index)));
      // Only the selected tab is in the Tab order; the arrows reach the others.
      expect(tabs.map((t) => t.tabIndex)).toEqual(tabs.map((_, i) => (i === index ? 0 : -1)));
      expect(panel()).toHaveAccessibleName(tabs[index]!.textContent!);
      // One main landmark, the shell's, around the tab's screen (the Ebook tab's page too).
      expect(screen.getAllByRole('main')).toHaveLength(1);
      expect(screen.getByRole('main')).toContainElement(panel());
    }
  });
});
