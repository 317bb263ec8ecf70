import type { ReactNode } from 'react';
import { routes } from '../../routes';
import { BackButton, Page, PageContent, TitleArea, Toolbar } from '../../widgets/page';
import { Progress } from '../../widgets/centered';
import { useSession, useSessionRestoring } from '../../widgets/use_session';
import './admin.css';

/** An admin page: the green bar with back and a white title, then the content. */
export function AdminPage({ title, testId, backTo = routes.admin, children, after }: {
  title: string;
  testId: string;
  /** Where back leads when the page was the visit's first. */
  backTo?: string;
  children: ReactNode;
  after?: ReactNode;
}) {
  return (
    <Page testId={testId} className="admin-page">
      <TitleArea className="taqwara-header">
        <Toolbar className="taqwara-bar">
          <BackButton defaultHref={backTo} testId={`${testId}-back`} />
          <h1 className="toolbar__title">{title}</h1>
        </Toolbar>
      </TitleArea>
      <PageContent>{children}</PageContent>
      {after}
    </Page>
  );
}

/** What anybody but an administrator sees; while a kept session is still being read, a wait instead. */
export function AdminRefusal() {
  const restoring = useSessionRestoring();
  if (restoring) {
    return (
      <AdminPage title="Admin Dashboard" testId="admin-restoring" backTo="/">
        <Progress />
      </AdminPage>
    );
  }
  return (
    <AdminPage title="Akses Ditolak" testId="admin-refused" backTo="/">
      <p className="admin-centred admin-muted">Anda tidak memiliki akses admin.</p>
    </AdminPage>
  );
}

/** The administrator check, again at every draw; the server's rules decide what may be written. */
export function AdminOnly({ children }: { children: ReactNode }) {
  const { admin } = useSession();
  return admin ? children : <AdminRefusal />;
}
