/*
 * Checks that start-up stays quiet and survives failures in the notification set-up. Each test
 * swaps platform adapters through overridePlatform before it runs setUpNotifications, then reads
 * what the request list, the fakes or the console spy recorded. setUpNotifications does not wait
 * for the background registration, so the two failure tests wait on the fake's firstAttempt before
 * they judge the outcome.
 */
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { overridePlatform } from './platform';
import { clientCreated } from './services/backend/pocketbase_service';
import type { TabScreens } from './screens/main_navigation';
import { setUpNotifications } from './startup';
import { memoryFiles, recordingBackground, recordingNotifications } from './test/fake_platform';
import { server } from './test/msw';
import { TaqwaraApp } from './taqwara_app';

const Empty = () => <div className="page" />;
/**
 * Empty tabs keep the real screens' own loading out of the request list, so the first test
 * measures the shell alone.
 */
const quietScreens: TabScreens = { home: Empty, ebook: Empty, kajian: Empty, thread: Empty, audio: Empty };

describe('start-up', () => {
  it('opens the shell without any request and without creating the backend client', async () => {
    overridePlatform({ files: memoryFiles().adapter });
    const requests: string[] = [];
    // Matches every method and address, so a stray request lands in the list and fails the
    // comparison with [] below.
    server.use(http.all('*', ({ request }) => {
      requests.push(request.url);
      return HttpResponse.json({});
    }));
    render(<TaqwaraApp screens={quietScreens} />);
    expect(await screen.findByTestId('main-navigation')).toBeInTheDocument();
    await setUpNotifications();
    expect(requests).toEqual([]);
    // A client can exist without having sent anything, which the empty request list would not
    // reveal.
    expect(clientCreated()).toBe(false);
  });

  it('a refused notification permission is logged and the background check is still registered', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tasks = recordingBackground();
    overridePlatform({ notifications: recordingNotifications({ request: () => Promise.reject(new Error('denied')) }).adapter, background: tasks.adapter });
    await setUpNotifications();
    await tasks.firstAttempt;
    expect(log).toHaveBeenCalledWith('Notification permission request failed: Error: denied');
    // Compares the whole list, so a second registration would fail too; 900 seconds is 15 minutes.
    expect(tasks.registered).toEqual([{ name: 'taqwara_sync_task', taskName: 'fetch_notifications', intervalSeconds: 900, requiresNetwork: true }]);
  });

  it('a failing background registration is logged and start-up goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tasks = recordingBackground(() => Promise.reject(new Error('no scheduler')));
    overridePlatform({ background: tasks.adapter, notifications: recordingNotifications().adapter });
    await expect(setUpNotifications()).resolves.toBeUndefined();
    // The registration is not waited for; its error is logged when it comes.
    await (await tasks.firstAttempt).answer.catch(() => undefined);
    expect(log).toHaveBeenCalledWith('Notification service init error: Error: no scheduler');
  });
});
