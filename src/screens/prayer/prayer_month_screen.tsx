import { BackButton, Page, PageContent, TitleArea, Toolbar } from '../../widgets/page';

export function PrayerMonthScreen() {
  return (
    <Page testId="screen-prayer-month">
      <TitleArea>
        <Toolbar>
          <BackButton defaultHref="/" />
          <h1 className="toolbar__title">Jadwal Sebulan</h1>
        </Toolbar>
      </TitleArea>
      <PageContent />
    </Page>
  );
}
