import { IonItem, IonToggle } from '@ionic/react';

export interface SwitchTileProps {
  title: string;
  value: boolean;
  /** called with the negated value, from the switch or from a tap anywhere on the row */
  onChange: (value: boolean) => void;
}

export function SwitchTile({ title, value, onChange }: SwitchTileProps) {
  return (
    <IonItem>
      <IonToggle checked={value} justify="space-between" onIonChange={() => onChange(!value)}>
        {title}
      </IonToggle>
    </IonItem>
  );
}
