import { IonBackButton, IonButtons, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { paths } from './navigation';

/**
 * Keeps a failing page from taking the whole app down: the page is replaced by an empty one
 * whose back control still leads home. The error itself reaches the error reporter through the
 * root's caught-error hook.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref={paths.home} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      </IonPage>
    );
  }
}
