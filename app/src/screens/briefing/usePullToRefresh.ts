import type { RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { briefingViewAtom, retryBriefingAtom } from '../../state/briefing';
import { useAtomValue, useSetAtom } from '../../state/jotai';

/**
 * Pulling the list down asks the backend again; the refresher closes once that request has
 * settled, whatever its outcome.
 */
export function usePullToRefresh() {
  const view = useAtomValue(briefingViewAtom);
  const retry = useSetAtom(retryBriefingAtom);
  const complete = useRef<(() => void) | undefined>(undefined);
  const busy =
    view.kind === 'loading' ||
    (view.kind === 'current' && view.refreshing) ||
    (view.kind === 'saved' && view.failure === undefined);
  useEffect(() => {
    if (busy || !complete.current) return;
    complete.current();
    complete.current = undefined;
  }, [busy]);
  return useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      complete.current = () => event.detail.complete();
      retry();
    },
    [retry],
  );
}
