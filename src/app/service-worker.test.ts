/*
 * Checks when the offline worker may be registered and when a fetched update is announced, without
 * needing a browser. A fake container and registration are handed to the watcher, which attaches
 * its listeners to them. The tests then play an installation by hand and compare the notices
 * gathered.
 */
import { describe, expect, it } from 'vitest';
import {
  shouldRegisterWorker,
  UPDATE_READY_NOTICE,
  watchForUpdates,
  type WorkerRegistrationLike,
} from './service-worker';

describe('shouldRegisterWorker', () => {
  // The first row permits registration and each other row changes one condition of it, so every
  // condition is seen to refuse alone.
  it.each([
    [true, false, true, true],
    [false, false, true, false],
    [true, true, true, false],
    [true, false, false, false],
  ])('production %s, native %s, supported %s: %s', (production, native, supported, expected) => {
    expect(shouldRegisterWorker({ production, native, supported })).toBe(expected);
  });
});

/**
 * A null `controller` means that no worker runs the page yet; a non-null `waiting` is a build
 * fetched earlier.
 */
function fakeWorkers(controller: unknown, waiting: unknown = null) {
  const worker = { state: 'installing', listeners: [] as (() => void)[] };
  const registration = {
    waiting,
    installing: null as null | { state: string; addEventListener: (t: 'statechange', l: () => void) => void },
    found: [] as (() => void)[],
    addEventListener: (_type: 'updatefound', listener: () => void) => registration.found.push(listener),
  };
  const container = {
    controller,
    urls: [] as string[],
    register: async (url: string) => {
      container.urls.push(url);
      return registration as WorkerRegistrationLike;
    },
  };
  // The steps keep the browser's order. The watcher adds its state listener during the first loop,
  // so the second loop finds it there.
  const installNewBuild = () => {
    registration.installing = {
      // A getter, so the watcher reads the state as it is when the event fires, not a copy taken
      // while it was still "installing".
      get state() {
        return worker.state;
      },
      addEventListener: (_t, listener) => worker.listeners.push(listener),
    };
    for (const listener of registration.found) listener();
    worker.state = 'installed';
    for (const listener of worker.listeners) listener();
  };
  return { container, installNewBuild };
}

describe('watchForUpdates', () => {
  it('tells the cashier once a new build has been fetched while an older one runs', async () => {
    const notices: string[] = [];
    const { container, installNewBuild } = fakeWorkers({});
    await watchForUpdates(container, (text) => notices.push(text));
    expect(container.urls).toEqual(['/sw.js']);
    expect(notices).toEqual([]);
    installNewBuild();
    expect(notices).toEqual([UPDATE_READY_NOTICE]);
  });

  it('says nothing on the very first install, when no build was running yet', async () => {
    const notices: string[] = [];
    const { container, installNewBuild } = fakeWorkers(null);
    await watchForUpdates(container, (text) => notices.push(text));
    installNewBuild();
    expect(notices).toEqual([]);
  });

  it('tells the cashier at start when a build fetched earlier still waits', async () => {
    const notices: string[] = [];
    // Nothing is installed here: the waiting build alone must lead to the notice.
    const { container } = fakeWorkers({}, {});
    await watchForUpdates(container, (text) => notices.push(text));
    expect(notices).toEqual([UPDATE_READY_NOTICE]);
  });
});
