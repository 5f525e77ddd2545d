import { useEffect, useState } from 'react';
import { lazyComponent, lazyModule } from '../../common/lazy_module';
import { usePlatform } from '../../common/platform_context';

// Most starts find no update waiting: the announcement's code comes with the first one, or when idle.
const UpdateAnnouncement = lazyComponent(
  lazyModule(() => import('./update_announcement')),
  (module) => module.UpdateAnnouncement,
  null,
);

/**
 * Announces a newer version that the browser has downloaded and keeps waiting: "Update" applies it
 * (the app loads again), "Later" leaves it for the next start or the check in the settings.
 */
export function UpdateSnackBar() {
  const { updateService } = usePlatform();
  const [shown, setShown] = useState(false);
  // Once announced, it stays drawn, so that "Later" lets it slide away.
  const [announced, setAnnounced] = useState(false);

  useEffect(
    () =>
      updateService.onUpdateWaiting(() => {
        setShown(true);
        setAnnounced(true);
      }),
    [updateService],
  );

  return announced ? <UpdateAnnouncement open={shown} onLater={() => setShown(false)} /> : null;
}
