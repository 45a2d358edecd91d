import { IonIcon } from '@ionic/react';
import { flaskOutline } from 'ionicons/icons';
import { useStrings } from '../../localization';
import { shownBriefingAtom } from '../../state/briefing';
import { useAtomValue } from '../../state/jotai';

/**
 * Above everything else on the list and the map when the backend says its NOTAMs are generated
 * samples: realistic in form, they must never pass for a real briefing.
 */
export function SampleBanner() {
  const s = useStrings();
  const shown = useAtomValue(shownBriefingAtom);
  if (!shown?.sampleData) return null;
  return (
    <div className="sample-banner" role="note" data-testid="sample-banner">
      <IonIcon className="sample-banner__icon" icon={flaskOutline} aria-hidden="true" />
      <span>{s.sampleNotams}</span>
    </div>
  );
}
