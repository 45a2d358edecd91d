import { useIonActionSheet, useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import { useLook } from './useLook';

/**
 * Offers option labels in the look's own chooser and answers the position of the chosen one, or
 * undefined when it was closed without a choice. The current value is deliberately not marked.
 */
export function useOptionChooser(): (labels: readonly string[]) => Promise<number | undefined> {
  const look = useLook();
  const [presentAlert, dismissAlert] = useIonAlert();
  const [presentSheet] = useIonActionSheet();

  return useCallback(
    (labels) =>
      new Promise<number | undefined>((resolve) => {
        if (look === 'ios') {
          void presentSheet({
            cssClass: 'option-chooser',
            buttons: labels.map((text, index) => ({ text, data: { index } })),
            onDidDismiss: ({ detail }) => {
              const data = detail.data as { index?: unknown } | undefined;
              resolve(typeof data?.index === 'number' ? data.index : undefined);
            },
          });
          return;
        }
        let chosen: number | undefined;
        void presentAlert({
          cssClass: 'option-chooser',
          inputs: labels.map((label, index) => ({
            type: 'radio' as const,
            label,
            value: index,
            checked: false,
            handler: () => {
              chosen = index;
              void dismissAlert();
            },
          })),
          onDidDismiss: () => resolve(chosen),
        });
      }),
    [look, presentAlert, dismissAlert, presentSheet],
  );
}
