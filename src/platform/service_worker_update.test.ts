// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceWorkerUpdates, type RegisterServiceWorker } from './service_worker_update';

class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  moveTo(state: ServiceWorkerState): void {
    // The state changes before the event goes out, because the listener under test reads the
    // worker's state when it is called.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

interface FakeRegistration {
  installing: FakeWorker | null;
  waiting: FakeWorker | null;
  update: () => Promise<void>;
}

/** A registration whose `update()` brings the given workers. */
function fakeRegistration(afterUpdate: Partial<Pick<FakeRegistration, 'installing' | 'waiting'>> = {}) {
  const registration: FakeRegistration = {
    installing: null,
    waiting: null,
    // The workers appear only once update() has run, so a check that looked at the registration
    // before asking the server would find none.
    update: async () => {
      Object.assign(registration, afterUpdate);
    },
  };
  return registration;
}

/** The updates, registered with `registration` (or with none, as without service worker support). */
function updatesWith(registration?: FakeRegistration) {
  const updateSW = vi.fn(async (_reload?: boolean) => {});
  const reloadPage = vi.fn();
  // Hands over the registration before it returns, so the service already has it when register()
  // is done. Without a registration the callback is not called, and checkForUpdate answers false.
  const registerSW: RegisterServiceWorker = (options) => {
    // The fake stands in for the browser's registration object, which tests cannot construct.
    if (registration) options.onRegisteredSW?.('sw.js', registration as unknown as ServiceWorkerRegistration);
    return updateSW;
  };
  const updates = serviceWorkerUpdates(registerSW, reloadPage);
  updates.register();
  return { service: updates.service, updateSW, reloadPage };
}

beforeEach(() => {
  // A new event target for each test keeps a controllerchange listener left by an earlier one from
  // firing here. It has to be configurable, or defining it again for the next test would throw.
  Object.defineProperty(navigator, 'serviceWorker', { value: new EventTarget(), configurable: true });
});

describe('looking for an update', () => {
  it.each([
    ['no service worker is registered', undefined, false],
    ['the server has nothing new', fakeRegistration(), false],
    ['a version is already waiting', fakeRegistration({ waiting: new FakeWorker('installed') }), true],
  ])('answers at once when %s', async (_case, registration, expected) => {
    // None of these cases sends a statechange event: the waiting worker is already installed, so
    // its state alone settles the answer.
    await expect(updatesWith(registration).service.checkForUpdate()).resolves.toBe(expected);
  });

  it.each<[ServiceWorkerState, boolean]>([
    ['installed', true],
    ['redundant', false],
  ])('waits for an installing version to end up %s', async (finalState, expected) => {
    const incoming = new FakeWorker('installing');
    const { service } = updatesWith(fakeRegistration({ installing: incoming }));
    const answer = service.checkForUpdate();
    // Lets checkForUpdate get past update() and start listening; a worker moved earlier would be
    // judged by its state at once, and the event path would go untested.
    await Promise.resolve();
    incoming.moveTo(finalState);
    await expect(answer).resolves.toBe(expected);
  });

  it('fails when the server cannot be asked', async () => {
    const registration = fakeRegistration();
    // Replaced before the check runs; the rejection must reach the caller, since answering false
    // would read as being up to date.
    registration.update = () => Promise.reject(new Error('network down'));
    await expect(updatesWith(registration).service.checkForUpdate()).rejects.toThrow('network down');
  });
});

describe('applying an update', () => {
  it('tells the waiting version to take over and loads the page again once it has', async () => {
    const { service, updateSW, reloadPage } = updatesWith(
      fakeRegistration({ waiting: new FakeWorker('installed') }),
    );
    await service.checkForUpdate();
    await service.applyUpdate();
    expect(updateSW).toHaveBeenCalledWith(true);
    // The fake updateSW does nothing, so a reload can come only from the controllerchange event
    // sent next.
    expect(reloadPage).not.toHaveBeenCalled();
    navigator.serviceWorker.dispatchEvent(new Event('controllerchange'));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('loads the page again when the new version has already activated', async () => {
    const incoming = new FakeWorker('installed');
    const registration = fakeRegistration({ waiting: incoming });
    const { service, updateSW, reloadPage } = updatesWith(registration);
    await service.checkForUpdate();
    // With nothing waiting any more, applyUpdate has to fall back on the worker that the last
    // check remembered, and that worker is now activated.
    registration.waiting = null;
    incoming.moveTo('activated');
    await service.applyUpdate();
    expect(reloadPage).toHaveBeenCalledTimes(1);
    expect(updateSW).not.toHaveBeenCalled();
  });

  it('fails rather than pretend when no version is waiting', async () => {
    const { service, updateSW, reloadPage } = updatesWith(fakeRegistration());
    await service.checkForUpdate();
    // The check found no worker, so neither way of applying is open and the call rejects before it
    // touches the page.
    await expect(service.applyUpdate()).rejects.toThrow('No new version');
    expect(updateSW).not.toHaveBeenCalled();
    expect(reloadPage).not.toHaveBeenCalled();
  });
});

describe('announcing a waiting version', () => {
  it('tells each subscriber once the browser has a version waiting, a late one at once, a gone one never', () => {
    // Filled in when register() runs, so that the test decides when the browser reports a waiting
    // version.
    let needRefresh: (() => void) | undefined;
    const updates = serviceWorkerUpdates((options) => {
      needRefresh = options.onNeedRefresh;
      return async () => {};
    });
    updates.register();
    const early = vi.fn();
    const gone = vi.fn();
    updates.service.onUpdateWaiting(early);
    // The second pair of parentheses calls the returned unsubscribe function straight away.
    updates.service.onUpdateWaiting(gone)();
    expect(early).not.toHaveBeenCalled();

    needRefresh?.();
    expect(early).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
    const late = vi.fn();
    // The service remembers that a version is waiting, so this listener is called while it
    // subscribes, with no second report from the browser.
    updates.service.onUpdateWaiting(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
