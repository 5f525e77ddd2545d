import { useEffect, useState } from 'react';
import { useNavigation } from '../../common/navigation/navigation';
import { usePlatform } from '../../common/platform_context';

/**
 * A tap on the morning reminder brings the grower to home's due list: the pages above the main view
 * close as the back button closes them (one with unsaved changes asks first), then `showHome` runs.
 * Gives a count that grows with each tap, for the view to bring the list into sight after it drew.
 */
export function useDueListRequest(showHome: () => void): number {
  const { wakeUps } = usePlatform();
  const navigation = useNavigation();
  const [requests, setRequests] = useState(0);
  useEffect(
    () =>
      wakeUps?.onOpenDueList(() => {
        void (async () => {
          while (await navigation.maybePop());
          showHome();
          setRequests((count) => count + 1);
        })();
      }),
    [wakeUps, navigation, showHome],
  );
  return requests;
}
