/*
 * Draws home's title area from the props it is given and reports taps through callbacks. Its own
 * state is small: the text in the search field, the place of the account menu, and a flag that
 * keeps a second search page from opening. A search goes out through openSearch, which waits for
 * the page's answer and then passes it on as a calendar day or a tab of the shell. The search
 * page's code is preloaded on pointer down, before the click that opens it.
 */
import { Icon } from '../../widgets/icon';
import { logInOutline, logOutOutline, notificationsOutline, search, settingsOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { pages } from '../../pages';
import { routes } from '../../routes';
import { isSearchAnswer } from '../search/search_hand_off';
import { useOpenPage } from '../../widgets/page_answer';
import type { Connection } from './backend_connection';
import { PopupMenu } from '../../widgets/popup_menu';
import { FIRST_SUB_TAB } from '../shell_tabs';

/**
 * `guest` chooses between the login button and the avatar with its menu, while `admin` separately
 * adds the settings button and the role line in the menu.
 */
interface Props {
  connection: Connection;
  admin: boolean;
  guest: boolean;
  userName: string;
  onAdmin(): void;
  onBell(): void;
  onLogin(): void;
  onLogout(): void;
  /** A search row that leads to a tab of the shell. */
  onNavigate(index: number, subTabIndex?: number): void;
  /** A search row that leads to a day of the calendar (year-MM-DD). */
  onCalendarDay(day: string): void;
}

/** The line under the name: whether the backend answers. */
const CONNECTION_TEXT: Record<Connection, string> = {
  checking: 'Menghubungkan...',
  online: 'Terhubung ke Server',
  offline: 'Offline',
};

/** The green title area: name, account controls and the search field. */
export function HomeHeader({ connection, admin, guest, userName, onAdmin, onBell, onLogin, onLogout, onNavigate, onCalendarDay }: Props) {
  // The avatar's rectangle doubles as the open flag: null means the menu is closed.
  const [menuAnchor, setMenuAnchor] = useState<DOMRect | null>(null);
  const [query, setQuery] = useState('');
  const openPage = useOpenPage();
  // A ref and not state, because it must be readable at once by the next event, before any render.
  const searching = useRef(false);

  // The field is the door to the search page: a tap, Enter or the first letter opens it, the text
  // goes along. Focus alone does not: a keyboard user tabs past it to the rest of the screen.
  const openSearch = async (text: string) => {
    // One gesture can raise several events, such as a click followed by a typed letter. While a
    // search page is open, the later ones are dropped.
    if (searching.current) return;
    searching.current = true;
    // Resolves when the search page hands back its answer, so the lines below run after the user
    // has returned.
    const answer = await openPage(routes.search(text));
    searching.current = false;
    // Cleared whatever the answer, so the field is empty on return.
    setQuery('');
    // Leaving the search page without choosing a row gives nothing to follow.
    if (!isSearchAnswer(answer)) return;
    // A day goes to the calendar on this screen; the other kind of answer switches to a shell tab,
    // at its first sub-tab.
    if (answer.kind === 'day') onCalendarDay(answer.date);
    else onNavigate(answer.index, FIRST_SUB_TAB);
  };

  return (
    <div className="home-header" data-testid="home-header">
      <div className="home-header__top">
        <div className="home-header__brand">
          <h1 className="home-header__name">Taqwara</h1>
          <div className="home-header__status" data-state={connection} data-testid="home-connection">
            <span className="home-header__dot" aria-hidden="true" />
            {CONNECTION_TEXT[connection]}
          </div>
        </div>
        <div className="home-header__actions">
          {admin ? (
            <button type="button" className="home-header__icon hit-area" aria-label="Admin" data-testid="home-admin" onClick={onAdmin}>
              <Icon icon={settingsOutline} />
            </button>
          ) : null}
          <button type="button" className="home-header__icon hit-area" aria-label="Pemberitahuan" data-testid="home-bell" onClick={onBell}>
            <Icon icon={notificationsOutline} />
          </button>
          {guest ? (
            <button type="button" className="home-header__icon home-header__icon--circle hit-area" aria-label="Masuk" data-testid="home-login" onClick={onLogin}>
              <Icon icon={logInOutline} />
            </button>
          ) : (
            <button
              type="button"
              className="home-header__avatar hit-area"
              aria-label="Akun"
              data-testid="home-avatar"
              onClick={(e) => setMenuAnchor(e.currentTarget.getBoundingClientRect())}
            >
              {userName.charAt(0).toUpperCase()}
            </button>
          )}
        </div>
      </div>
      <label className="home-search">
        <Icon icon={search} aria-hidden="true" />
        <input
          type="search"
          value={query}
          onChange={(e) => {
            // The typed text is passed on directly, since `query` still holds the old value until
            // the next render.
            setQuery(e.target.value);
            void openSearch(e.target.value);
          }}
          onClick={() => void openSearch(query)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void openSearch(query);
          }}
          onPointerDown={() => void pages.search.preload()}
          placeholder="Cari Ebook, Amaliyah, atau Artikel..."
          data-testid="home-search"
        />
      </label>
      <PopupMenu anchor={menuAnchor} onDismiss={() => setMenuAnchor(null)} label="Menu akun" testId="account-menu-popup">
        <div className="account-menu" data-testid="account-menu">
          <div className="account-menu__name">{userName}</div>
          {admin ? <div className="account-menu__role">Role: Admin</div> : null}
          <hr />
          <button
            type="button"
            role="menuitem"
            className="account-menu__logout"
            data-testid="account-logout"
            onClick={() => {
              // The menu is closed first, because logging out may turn the user into a guest and
              // take the avatar it hangs on away.
              setMenuAnchor(null);
              onLogout();
            }}
          >
            <Icon icon={logOutOutline} aria-hidden="true" />
            Keluar
          </button>
        </div>
      </PopupMenu>
    </div>
  );
}
