// Test fixtures of the sign-in pages: the users collection at the network boundary.
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse, type HttpResponseResolver, type JsonBodyType } from 'msw';
import type { ReactElement } from 'react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { getClient } from '../services/backend/pocketbase_service';
import { dismissMessage } from '../widgets/message_bar';
import { BACKEND, server } from './msw';
import { renderScreen } from './render_screen';

export const AUTH_URL = `${BACKEND}/api/collections/users/auth-with-password`;
export const USERS_URL = `${BACKEND}/api/collections/users/records`;

function Location() {
  const location = useLocation();
  return <div data-testid="location">{location.pathname}</div>;
}

/** Renders a page at `route`; other addresses show where the page went. */
export function renderAuthPage(route: string, page: ReactElement) {
  return renderScreen(
    <Routes>
      <Route path={route} element={page} />
      <Route path="*" element={<Location />} />
    </Routes>,
    { route },
  );
}

/** Answers POSTs to `url` with `answer` and keeps every JSON body sent. */
export function recordPosts(url: string, answer: HttpResponseResolver) {
  const bodies: unknown[] = [];
  server.use(
    http.post(url, async (info) => {
      bodies.push(await info.request.clone().json());
      return answer(info);
    }),
  );
  return bodies;
}

export const refuse = (status: number, body: JsonBodyType) => () =>
  typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status });

export { deferred } from './deferred';

/**
 * Resolves once the backend client has read its next reply and everything waiting on it has
 * run: what follows a reply is a chain of promises, all done before the next task.
 */
export function replyRead(): Promise<void> {
  const client = getClient();
  return new Promise((resolve) => {
    client.afterSend = (_response, data: unknown) => {
      client.afterSend = undefined;
      setTimeout(resolve, 0);
      return data;
    };
  });
}

export const type = (testId: string, value: string) => fireEvent.input(screen.getByTestId(testId), { target: { value } });

/** The message bar shown, as text and kind, or null. */
export function shownMessage(): { text: string; kind: string } | null {
  const bar = document.querySelector<HTMLElement>('.taqwara-message[role="status"]');
  return bar ? { text: bar.textContent ?? '', kind: bar.dataset.kind ?? '' } : null;
}

/** Removes the message bar a finished test may have left behind. */
export function clearMessages() {
  dismissMessage();
}
