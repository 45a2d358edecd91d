import { useIonActionSheet, useIonAlert } from '@ionic/react';
import '../common/ionOverlays';
import { useCallback } from 'react';
import { dismissWhenShown, useOverlayBack, type DismissableOverlay } from '../../ui/overlayBack';
import { useLook } from '../common/useLook';

/**
 * Offers option labels in the look's own chooser, which assistive technology announces by `title`,
 * and answers the position of the chosen one, or undefined when it was closed without a choice
 * (back closes it so too). The Material dialog marks the option at `current`, as its radio list
 * would otherwise read as nothing chosen; the iOS action sheet has no marks.
 */
export function useOptionChooser(): (
  labels: readonly string[],
  current: number,
  title: string,
) => Promise<number | undefined> {
  const look = useLook();
  const back = useOverlayBack();
  const [presentAlert, dismissAlert] = useIonAlert();
  const [presentSheet] = useIonActionSheet();

  return useCallback(
    (labels, current, title) =>
      new Promise<number | undefined>((resolve) => {
        // Back may come before the chooser is shown; it then closes as soon as it is.
        let shown: DismissableOverlay | undefined;
        let closedByBack = false;
        const entry = back.opened(() => {
          closedByBack = true;
          dismissWhenShown(shown);
        });
        const onWillPresent = (event: Event) => {
          shown = event.target as unknown as DismissableOverlay;
          if (closedByBack) dismissWhenShown(shown);
        };
        if (look === 'ios') {
          void presentSheet({
            cssClass: 'option-chooser',
            htmlAttributes: { 'aria-label': title },
            buttons: labels.map((text, index) => ({ text, data: { index } })),
            onWillPresent,
            onWillDismiss: () => void entry.closed(),
            onDidDismiss: ({ detail }) => {
              const data = detail.data as { index?: unknown } | undefined;
              const chosen = typeof data?.index === 'number' ? data.index : undefined;
              void entry.closed().then(() => resolve(chosen));
            },
          });
          return;
        }
        let chosen: number | undefined;
        void presentAlert({
          cssClass: 'option-chooser',
          htmlAttributes: { 'aria-label': title },
          inputs: labels.map((label, index) => ({
            type: 'radio' as const,
            label,
            value: index,
            checked: index === current,
            handler: () => {
              chosen = index;
              void dismissAlert();
            },
          })),
          onWillPresent,
          onWillDismiss: () => void entry.closed(),
          onDidDismiss: () => void entry.closed().then(() => resolve(chosen)),
        });
      }),
    [look, back, presentAlert, dismissAlert, presentSheet],
  );
}
