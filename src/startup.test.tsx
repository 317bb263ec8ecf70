import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { overridePlatform } from './platform';
import { clientCreated } from './services/pocketbase_service';
import { setUpNotifications } from './startup';
import { memoryFiles } from './test/fake_platform';
import { server } from './test/msw';
import { TaqwaraApp } from './taqwara_app';

describe('start-up', () => {
  it('opens the shell without any backend request and without creating the client', async () => {
    overridePlatform({ files: memoryFiles().adapter });
    const requests: string[] = [];
    server.use(http.all('*', ({ request }) => {
      requests.push(request.url);
      return HttpResponse.json({});
    }));
    render(<TaqwaraApp />);
    expect(await screen.findByTestId('main-navigation')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 50));
    expect(requests).toEqual([]);
    expect(clientCreated()).toBe(false);
  });

  it.each([
    { name: 'permission request', fail: 'permission' },
    { name: 'background registration', fail: 'background' },
  ])('a failing $name is logged and start-up goes on', async ({ fail }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const registerPeriodic = vi.fn().mockResolvedValue(true);
    overridePlatform({
      notifications: {
        requestPermission: () => (fail === 'permission' ? Promise.reject(new Error('denied')) : Promise.resolve(true)),
        createChannel: () => Promise.resolve(),
        show: () => Promise.resolve(),
      },
      background: { registerPeriodic: fail === 'background' ? () => Promise.reject(new Error('no scheduler')) : registerPeriodic },
    });
    await expect(setUpNotifications()).resolves.toBeUndefined();
    const message = fail === 'permission' ? 'Error: denied' : 'Error: no scheduler';
    expect(log).toHaveBeenCalledWith(`Notification service init error: ${message}`);
    // One guard: a failed notification set-up skips the background registration.
    if (fail === 'permission') expect(registerPeriodic).not.toHaveBeenCalled();
  });
});
