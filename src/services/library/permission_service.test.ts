/*
 * Checks both the answer of `PermissionService` and the exact sequence of status checks and
 * requests behind it. Each table row scripts a fake adapter, runs one method and compares the
 * recorded calls, so an extra prompt fails even when the answer is right. The remaining cases
 * cover repeated calls, a failing adapter and the browser.
 */
import { describe, expect, it } from 'vitest';
import { overridePlatform } from '../../platform';
import { recordingPermissions } from '../../test/fake_platform';
import { PermissionService } from './permission_service';

const ALL_FILES = 'status allFilesAccess';
/**
 * Two entries because the service makes two requests: storage and install packages together, then
 * audio files alone.
 */
const REQUESTS = ['request storage installPackages', 'request audioFiles'];
const CHECKS = ['status storage', 'status audioFiles'];

describe('PermissionService', () => {
  // A permission a row leaves out counts as not granted, which is why the last row needs no
  // answers to end in false.
  it.each([
    {
      name: 'all-files access granted: no prompt',
      op: 'requestDownloadPermission',
      status: { allFilesAccess: 'granted' },
      result: true,
      calls: [ALL_FILES],
    },
    {
      name: 'storage denied, audio files granted on the second request',
      op: 'requestDownloadPermission',
      request: { storage: 'denied', installPackages: 'granted', audioFiles: 'granted' },
      result: true,
      calls: [ALL_FILES, ...REQUESTS],
    },
    {
      name: 'storage granted on the first request, audio files still asked',
      op: 'requestDownloadPermission',
      request: { storage: 'granted', audioFiles: 'permanentlyDenied' },
      result: true,
      calls: [ALL_FILES, ...REQUESTS],
    },
    {
      name: 'install packages granted alone does not count',
      op: 'requestDownloadPermission',
      request: { installPackages: 'granted' },
      result: false,
      calls: [ALL_FILES, ...REQUESTS],
    },
    {
      name: 'storage already granted: no prompt',
      op: 'checkAndRequestStoragePermission',
      status: { storage: 'granted', allFilesAccess: 'granted' },
      result: true,
      calls: ['status storage'],
    },
    {
      name: 'audio files already granted: no prompt',
      op: 'checkAndRequestStoragePermission',
      status: { audioFiles: 'granted' },
      result: true,
      calls: CHECKS,
    },
    {
      name: 'everything refused: the whole request sequence',
      op: 'checkAndRequestStoragePermission',
      status: { storage: 'permanentlyDenied' },
      result: false,
      calls: [...CHECKS, ALL_FILES, ...REQUESTS],
    },
    {
      name: 'everything refused',
      op: 'requestDownloadPermission',
      result: false,
      calls: [ALL_FILES, ...REQUESTS],
    },
  ] as const)('$op: $name', async ({ op, result, calls, ...answers }) => {
    const perms = recordingPermissions(answers);
    // The service reads `platform.runtimePermissions` on each call, so the fake must be in place
    // before the method runs.
    overridePlatform({ runtimePermissions: perms.adapter });
    expect(await PermissionService[op]()).toBe(result);
    expect(perms.calls).toEqual(calls);
  });

  it('asks again on every call', async () => {
    const perms = recordingPermissions();
    overridePlatform({ runtimePermissions: perms.adapter });
    await PermissionService.requestDownloadPermission();
    await PermissionService.requestDownloadPermission();
    // A remembered refusal would leave out the second half of this list.
    expect(perms.calls).toEqual([ALL_FILES, ...REQUESTS, ALL_FILES, ...REQUESTS]);
  });

  it('answers false when the platform fails', async () => {
    const perms = recordingPermissions();
    // Only `request` fails: both status checks pass without a grant, then
    // `requestDownloadPermission` catches the rejection and its false is handed on.
    overridePlatform({ runtimePermissions: { ...perms.adapter, request: () => Promise.reject(new Error('UNIMPLEMENTED')) } });
    expect(await PermissionService.checkAndRequestStoragePermission()).toBe(false);
  });

  // No fake is installed here. The result depends on earlier overrides being gone, since the
  // rejecting adapter above would give false.
  it('lets a download go ahead in the browser, where there is nothing to ask', async () => {
    expect(await PermissionService.requestDownloadPermission()).toBe(true);
    expect(await PermissionService.checkAndRequestStoragePermission()).toBe(true);
  });
});
