/*
 * Reduces the state of the briefing query to one of four body states and draws the message for
 * those without a list. The screen calls bodyState first and renders StatusBody only when the
 * result is not 'listed'.
 */
import { cloudOfflineOutline } from 'ionicons/icons';
import { useLanguage, useStrings } from '../../localization';
import { retryBriefingAtom, type BriefingFailure, type BriefingView } from '../../state/briefing';
import { useSetAtom } from '../../state/jotai';
import { queryFailureText } from './queryFailureText';
import { StatusMessage } from './StatusMessage';

type BodyState = 'loading' | 'empty' | 'failed' | 'listed';

export function bodyState(view: BriefingView, notams: readonly unknown[] | undefined): BodyState {
  if (view.kind === 'failed') return 'failed';
  // An undefined list counts as loading even when the view no longer says so, so 'empty' is
  // reached only with a list that is there and holds no NOTAM.
  if (view.kind === 'loading' || notams === undefined) return 'loading';
  return notams.length === 0 ? 'empty' : 'listed';
}

export function StatusBody({ state, failure }: { state: BodyState; failure?: BriefingFailure }) {
  const s = useStrings();
  const language = useLanguage();
  const retry = useSetAtom(retryBriefingAtom);
  if (state === 'loading') return <StatusMessage progress message={s.notamsRetrieving} />;
  if (state === 'failed' && failure) {
    const text = queryFailureText(language, failure);
    return (
      <StatusMessage
        icon={cloudOfflineOutline}
        message={text.title}
        detail={text.detail}
        live="assertive"
        action={{ label: s.tryAgain, onClick: () => retry() }}
      />
    );
  }
  return <StatusMessage message={s.noNotamsFound} />;
}
