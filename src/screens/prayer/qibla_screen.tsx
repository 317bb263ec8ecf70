import { BackButton, Page, PageContent, TitleArea, Toolbar } from '../../widgets/page';

export function QiblaScreen() {
  return (
    <Page testId="screen-qibla">
      <TitleArea>
        <Toolbar>
          <BackButton defaultHref="/" />
          <h1 className="toolbar__title">Arah Kiblat</h1>
        </Toolbar>
      </TitleArea>
      <PageContent />
    </Page>
  );
}
