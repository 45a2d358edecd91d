import { IonItem } from '@ionic/react';
import { IonToggle } from '../common/IonToggle';
import { useLayoutEffect, useReducer, useRef } from 'react';
import { reportError } from '../../state/errorReports';
import './settingsRows.css';

export interface SwitchTileProps {
  title: string;
  /** the stored value */
  value: boolean;
  /**
   * called with the switch's new value, from the switch or from a tap anywhere on the row; a
   * write it answers is waited for before the switch shows the stored value again
   */
  onChange: (value: boolean) => unknown;
}

/**
 * A row with a switch that shows the stored value. A tap moves the switch at once; once the
 * write has settled it shows what is stored, so a failed write puts it back where it was.
 */
export function SwitchTile({ title, value, onChange }: SwitchTileProps) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  const [, writeSettled] = useReducer((count: number) => count + 1, 0);
  // The switch moves itself on a tap; after every render it is set back to the stored value.
  useLayoutEffect(() => {
    if (toggle.current && toggle.current.checked !== value) toggle.current.checked = value;
  });
  return (
    <IonItem>
      <IonToggle
        ref={toggle}
        className="switch-tile"
        checked={value}
        justify="space-between"
        onIonChange={(event) => {
          void Promise.resolve(onChange(event.detail.checked))
            .catch(reportError)
            .finally(writeSettled);
        }}
      >
        {title}
      </IonToggle>
    </IonItem>
  );
}
