import type { ReactNode } from 'react';
import { Page, PageContent, TitleArea, Toolbar } from './page';

interface Props {
  title: string;
  testId: string;
  /** Drawn under the title inside the green header (for example sub-tabs). */
  headerExtra?: ReactNode;
  children?: ReactNode;
}

/** A tab's page: green title bar and scrolling content. */
export function TitleBarPage({ title, testId, headerExtra, children }: Props) {
  return (
    <Page testId={testId}>
      <TitleArea className="taqwara-header">
        <Toolbar className="taqwara-bar">
          <h1 className="toolbar__title">{title}</h1>
        </Toolbar>
        {headerExtra}
      </TitleArea>
      <PageContent>{children}</PageContent>
    </Page>
  );
}
