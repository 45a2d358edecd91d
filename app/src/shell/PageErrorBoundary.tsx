import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { Component, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useStrings } from '../localization';
import { useLook } from '../screens/common/useLook';
import { paths } from '../ui/navigation';

/**
 * Keeps a failing page from taking the whole app down: the page is replaced by an empty one
 * whose back control leads to a working home. The error itself reaches the error reporter
 * through the root's caught-error hook.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly recover = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return <FailedPage onRecover={this.recover} />;
  }
}

/**
 * Back leaves a failed page that lies over another. The home page lies at the bottom, where back
 * would lead to itself, so there it builds the page anew instead.
 */
function FailedPage({ onRecover }: { onRecover: () => void }) {
  const strings = useStrings();
  const look = useLook();
  const router = useIonRouter();
  const { pathname } = useLocation();

  const back = () => {
    if (pathname === paths.home) onRecover();
    else if (router.canGoBack()) router.goBack();
    else router.push(paths.home, 'root', 'replace');
  };

  return (
    <IonPage className="failed-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={strings.back} onClick={back}>
              {look === 'ios' ? (
                <>
                  <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
                  {strings.back}
                </>
              ) : (
                <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
    </IonPage>
  );
}
