/*
 * Draws a row of four shortcut buttons from a local list of captions, icons and tap actions. The
 * first action is the caller's onQuran as given; the other three call onNavigate with EBOOK_TAB
 * and differ only in the sub-tab they pass.
 */
import { book, handLeft, moon, water } from 'ionicons/icons';
import { Icon } from '../../widgets/icon';
import { DOA_HARIAN_EBOOKS, EBOOK_TAB, TAHLIL_EBOOKS, WIRID_EBOOKS } from '../shell_tabs';

interface MenuProps {
  onQuran(): void;
  onNavigate(index: number, subTabIndex?: number): void;
}

/** The shortcut icons under the prayer card. */
export function MenuIcons({ onQuran, onNavigate }: MenuProps) {
  // Captions must differ: each one is the React key and also the end of the button's test id, as
  // in menu-Tahlil.
  const items = [
    { caption: 'Al-Quran', icon: book, onTap: onQuran },
    { caption: 'Doa Harian', icon: handLeft, onTap: () => onNavigate(EBOOK_TAB, DOA_HARIAN_EBOOKS) },
    { caption: 'Tahlil', icon: moon, onTap: () => onNavigate(EBOOK_TAB, TAHLIL_EBOOKS) },
    { caption: 'Wirid', icon: water, onTap: () => onNavigate(EBOOK_TAB, WIRID_EBOOKS) },
  ];
  return <div className="menu-icons">{items.map((item) => (
        <MenuIconItem key={item.caption} caption={item.caption} icon={item.icon} onTap={item.onTap} />
      ))}</div>;
}

function MenuIconItem({ caption, icon, onTap }: { caption: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="menu-icon" onClick={onTap} data-testid={`menu-${caption}`}>
      <span className="menu-icon__tile">
        <Icon icon={icon} aria-hidden="true" />
      </span>
      <span className="menu-icon__caption">{caption}</span>
    </button>
  );
}
