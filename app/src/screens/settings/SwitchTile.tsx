import { IonItem, IonToggle } from '@ionic/react';
import './settingsRows.css';

export interface SwitchTileProps {
  title: string;
  value: boolean;
  /** called with the negated value, from the switch or from a tap anywhere on the row */
  onChange: (value: boolean) => void;
}

export function SwitchTile({ title, value, onChange }: SwitchTileProps) {
  return (
    <IonItem>
      <IonToggle
        className="switch-tile"
        checked={value}
        justify="space-between"
        onIonChange={() => onChange(!value)}
      >
        {title}
      </IonToggle>
    </IonItem>
  );
}
