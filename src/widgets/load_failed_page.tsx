import { BackButton, Page, TitleArea, Toolbar } from './page';
import { RetryView } from './load_boundary';

/** A page whose code could not be loaded: a back arrow, and the retry view. */
export function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <Page className="load-failed-page" testId="screen-load-failed">
      <TitleArea className="taqwara-header">
        <Toolbar className="taqwara-bar">
          <BackButton defaultHref="/" testId="load-failed-back" />
        </Toolbar>
      </TitleArea>
      <RetryView onRetry={onRetry} />
    </Page>
  );
}
