import { filter, firstValueFrom } from 'rxjs';
import { whenPublished } from './stores';
import type { DiarySession } from './diary_session';

/**
 * Settles once the session shows more than its opening and, for an open diary, once its stores have
 * published, so that the first render draws the whole page while the static placeholder covers until
 * then. A store that fails to load settles it as well: its page shows the failure.
 */
export async function firstViewReady(session: DiarySession): Promise<void> {
  const view = await firstValueFrom(session.view.pipe(filter((shown) => shown.kind !== 'opening')));
  if (view.kind === 'open') await whenPublished(view.stores).catch(() => undefined);
}
