// Every Quran page has this bar, so the Arabic font of its verses and names comes with it.
import '@fontsource/amiri/arabic-400.css';
import '@fontsource/amiri/arabic-700.css';
import type { ReactNode, Ref } from 'react';
import { BackButton, TitleArea, Toolbar } from '../../widgets/page';

interface TitleBarProps {
  title: string;
  subtitle?: string;
  /** Drawn at the right end in the Arabic font. */
  arabic?: string;
  backHref: string;
  /** The bar is taller at the top of the list and shrinks as it scrolls (`--quran-collapse`). */
  collapsing?: boolean;
  headerRef?: Ref<HTMLElement>;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

/** The green title bar of a Quran page: back arrow, bold title, a smaller second line. */
export function QuranTitleBar({ title, subtitle, arabic, backHref, collapsing, headerRef, actions, children }: TitleBarProps) {
  return (
    <TitleArea className="taqwara-header quran-header" headerRef={headerRef}>
      <Toolbar className={`taqwara-bar quran-bar${collapsing ? ' quran-bar--collapsing' : ''}`}>
        <BackButton defaultHref={backHref} testId="quran-back" />
        <div className="quran-bar__titles">
          <div className="quran-bar__title" data-testid="quran-title">
            {title}
          </div>
          {subtitle !== undefined ? (
            <div className="quran-bar__subtitle" data-testid="quran-subtitle">
              {subtitle}
            </div>
          ) : null}
        </div>
        {arabic ? (
          <div className="quran-bar__arabic arabic" lang="ar" dir="rtl" data-testid="quran-title-arabic">
            {arabic}
          </div>
        ) : null}
        {actions}
      </Toolbar>
      {children}
    </TitleArea>
  );
}
