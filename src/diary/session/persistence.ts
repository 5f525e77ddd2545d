import { ReplaySubject, type Observable } from 'rxjs';

const persistence = new ReplaySubject<boolean>(1);

/** Whether the browser promised to keep the diary's storage; the settings page warns when it did not. */
export const storagePersisted: Observable<boolean> = persistence.asObservable();

export function rememberPersistence(granted: boolean): void {
  persistence.next(granted);
}
