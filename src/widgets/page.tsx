import { useContext, type ReactNode, type Ref } from 'react';
import { arrowBack } from 'ionicons/icons';
import { useClosePage } from './close_page';
import { Icon } from './icon';
import { InsideMain } from './landmark';

/**
 * A page: a column that fills its layer, title area first, content below. It is the screen's
 * main landmark (the pages under it are hidden), unless it lies inside one already.
 */
export function Page({ testId, className, children }: { testId: string; className?: string; children: ReactNode }) {
  const Tag = useContext(InsideMain) ? 'div' : 'main';
  return (
    <Tag className={className ? `page ${className}` : 'page'} data-testid={testId}>
      {children}
    </Tag>
  );
}

/** The title area of a page or tab: one bar or more, and what hangs under them. */
export function TitleArea({ className, headerRef, children }: { className?: string; headerRef?: Ref<HTMLElement>; children: ReactNode }) {
  return (
    <header className={className ? `title-area ${className}` : 'title-area'} ref={headerRef}>
      {children}
    </header>
  );
}

/** One bar of a title area. */
export function Toolbar({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={className ? `toolbar ${className}` : 'toolbar'}>{children}</div>;
}

/** The back arrow: closes the page, to `defaultHref` when it was the visit's first. */
export function BackButton({ defaultHref, testId }: { defaultHref: string; testId?: string }) {
  const close = useClosePage(defaultHref);
  return (
    <button type="button" className="icon-button back-button" aria-label="Kembali" onClick={close} data-testid={testId}>
      <Icon icon={arrowBack} />
    </button>
  );
}

/** The scrolling content of a page. */
export function PageContent({ className, scroll = true, children }: { className?: string; scroll?: boolean; children?: ReactNode }) {
  const classes = ['page-content', scroll ? 'page-content--scroll' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} data-page-scroller={scroll ? '' : undefined}>
      {children}
    </div>
  );
}
