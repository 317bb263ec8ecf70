import type { ReactNode } from 'react';
import { BackButton, Page, PageContent, TitleArea, Toolbar } from '../../widgets/page';
import './auth.css';

/** The frame of the sign-in pages: white, a transparent bar with only the back arrow, content that scrolls when the keyboard needs room. */
export function AuthPage({ testId, backHref, children }: { testId: string; backHref: string; children: ReactNode }) {
  return (
    <Page className="auth-page" testId={testId}>
      <TitleArea className="auth-header">
        <Toolbar className="auth-bar">
          <BackButton defaultHref={backHref} testId="auth-back" />
        </Toolbar>
      </TitleArea>
      <PageContent className="auth-content">{children}</PageContent>
    </Page>
  );
}

/** The round light-green badge with a mosque. */
export function MosqueBadge() {
  return (
    <div className="auth-badge" aria-hidden="true">
      <svg viewBox="0 0 24 24" width="44" height="44" fill="currentColor">
        <path d="M12 2.2c.3.9 1 1.5 1.9 1.7-.9.2-1.6.8-1.9 1.7-.3-.9-1-1.5-1.9-1.7.9-.2 1.6-.8 1.9-1.7Z" />
        <path d="M12 6.5c-2.9 1.3-5 3.6-5 6.1V13h10v-.4c0-2.5-2.1-4.8-5-6.1Z" />
        <path d="M3 7.5c.6.7 1 1.4 1 2.1V11h0v10H2V11h0V9.6c0-.7.4-1.4 1-2.1Zm18 0c.6.7 1 1.4 1 2.1V11h0v10h-2V11h0V9.6c0-.7.4-1.4 1-2.1Z" />
        <path d="M6 14h12v7h-4.2v-3.2a1.8 1.8 0 0 0-3.6 0V21H6v-7Z" />
      </svg>
    </div>
  );
}
