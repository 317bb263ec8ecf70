// Test fixtures of the admin screens: the three collections at the network boundary, a fake file
// picker, and the admin pages in a page stack as the app opens them.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route } from 'react-router-dom';
import { expect } from 'vitest';
import { overridePlatform } from '../../platform';
import type { FilePickerAdapter, PickedFile } from '../../platform/file_picker';
import { ROUTER_FUTURE, routes } from '../../routes';
import { toManaged, type ManagedCollection } from '../../services/backend/admin_content';
import { BACKEND, server } from '../../test/msw';
import { memoryCache } from '../../test/quran_fixtures';
import { signInAs } from '../../test/tokens';
import { PageStack } from '../../widgets/page_stack';
import * as admin from './admin_routes';
import { formState } from './management';

export const recordsUrl = (collection: ManagedCollection) => `${BACKEND}/api/collections/${collection}/records`;

export const record = (collection: ManagedCollection, id: string, fields: Record<string, unknown> = {}) => ({
  id, collectionId: `pbc_${collection}`, collectionName: collection, created: '2026-12-01 08:00:00.000Z', updated: '', ...fields,
});

/** The router state of a form opened on `fields` as the list reads them from the server. */
export const editing = (collection: ManagedCollection, fields: Record<string, unknown>) => formState(toManaged[collection](fields as never));

export interface Write {
  method: string;
  id?: string;
  multipart: boolean;
  json?: Record<string, unknown>;
}

/**
 * One collection on the backend: its list (`answer` may fail), and every write kept.
 * `refuse` answers writes with a refusal carrying that message.
 */
export function backend(collection: ManagedCollection, { records = [] as unknown[], failList = false, refuse = '' } = {}) {
  const state = { records, failList, refuse, lists: [] as URLSearchParams[], writes: [] as Write[] };
  const url = recordsUrl(collection);
  const write = async ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
    const multipart = (request.headers.get('content-type') ?? '').startsWith('multipart/');
    const id = typeof params.id === 'string' ? params.id : undefined;
    state.writes.push({ method: request.method, id, multipart, json: multipart || request.method === 'DELETE' ? undefined : await request.json() as Record<string, unknown> });
    if (state.refuse) return HttpResponse.json({ status: 400, message: state.refuse, data: {} }, { status: 400 });
    return request.method === 'DELETE' ? new HttpResponse(null, { status: 204 }) : HttpResponse.json(record(collection, id ?? 'new1'));
  };
  server.use(
    http.get(url, ({ request }) => {
      state.lists.push(new URL(request.url).searchParams);
      if (state.failList) return HttpResponse.json({ status: 0, message: 'Server mati.' }, { status: 500 });
      return HttpResponse.json({ items: state.records, page: 1, perPage: 1000 });
    }),
    http.post(url, write),
    http.patch(`${url}/:id`, write),
    http.delete(`${url}/:id`, write),
  );
  return state;
}

/** A chosen file of `size` bytes, by its bytes as the web gives it. */
export const chosen = (name: string, size = 1024, mimeType = 'application/octet-stream'): PickedFile => ({ name, size, mimeType, blob: new Blob(['x']) });

/** The file picker answers each pick with the next of `answers` (a file, null for cancel, or an error). */
export function fakePicker(...answers: Array<PickedFile | null | Error>) {
  const asked: unknown[] = [];
  const adapter: FilePickerAdapter = {
    pick: async (filter) => {
      asked.push(filter);
      const next = answers.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    read: async (file) => file.blob ?? new Blob(),
  };
  overridePlatform({ filePicker: adapter });
  return { asked, more: (...files: Array<PickedFile | null | Error>) => answers.push(...files) };
}

/** The admin pages in a page stack, opened at `route`, signed in with `role` ("admin" unless told; null for a guest). */
export function openAdmin(route: string, { role = 'admin' as string | null, state }: { role?: string | null; state?: unknown } = {}) {
  memoryCache();
  if (role !== null) signInAs({ role, name: 'Ustadz Hasan Basri' });
  const user = userEvent.setup();
  const view = render(
    <MemoryRouter initialEntries={[{ pathname: route, state }]} future={ROUTER_FUTURE}>
      <PageStack shell={<div data-testid="shell" />}>
      <Route path={routes.admin} element={<admin.AdminDashboardScreen />} />
      <Route path={routes.adminEvents} element={<admin.AdminEventsPage />} />
      <Route path={routes.adminEventForm} element={<admin.AdminEventFormPage />} />
      <Route path={routes.adminEbooks} element={<admin.AdminEbooksPage />} />
      <Route path={routes.adminEbookForm} element={<admin.AdminEbookFormPage />} />
      <Route path={routes.adminAudios} element={<admin.AdminAudiosPage />} />
      <Route path={routes.adminAudioForm} element={<admin.AdminAudioFormPage />} />
      </PageStack>
    </MemoryRouter>,
  );
  return { user, ...view };
}

/** The message bar's text and kind. */
export async function message(text: string | RegExp) {
  const bar = await screen.findByRole('status');
  if (typeof text === 'string') expect(bar).toHaveTextContent(text);
  else expect(bar.textContent).toMatch(text);
  return bar.dataset.kind;
}
