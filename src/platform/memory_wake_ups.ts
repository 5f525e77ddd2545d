/** Wake-ups for unit tests: what the browser would offer is set by the test, and every call is kept. */
import type { WakeSupport, WakeUps } from './wake_ups';

export interface MemoryWakeUps extends WakeUps {
  offered: WakeSupport;
  registered: boolean;
  /** How often the reminder notification was taken away. */
  closed: number;
  /** Makes `register` fail once, as a browser that refuses it. */
  refuseNextRegistration: boolean;
  /** The grower tapping the reminder. */
  tapReminder(): void;
}

export function memoryWakeUps(offered: WakeSupport = 'offered'): MemoryWakeUps {
  const listeners = new Set<() => void>();
  const wakeUps: MemoryWakeUps = {
    offered,
    registered: false,
    closed: 0,
    refuseNextRegistration: false,
    support: async () => wakeUps.offered,
    register: async () => {
      if (wakeUps.offered !== 'offered' || wakeUps.refuseNextRegistration) {
        wakeUps.refuseNextRegistration = false;
        throw new Error('The browser refused the wake.');
      }
      wakeUps.registered = true;
    },
    unregister: async () => {
      wakeUps.registered = false;
    },
    isRegistered: async () => wakeUps.registered,
    closeReminder: async () => {
      wakeUps.closed += 1;
    },
    onOpenDueList: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tapReminder: () => {
      for (const listener of listeners) listener();
    },
  };
  return wakeUps;
}
