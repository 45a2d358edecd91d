import { IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import './settingsRows.css';

export interface SettingsTileProps {
  title: string;
  /** shown at the end of the row */
  trailing?: ReactNode;
  /** without one, the row does nothing when tapped */
  onTap?: () => void;
}

export function SettingsTile({ title, trailing, onTap }: SettingsTileProps) {
  return (
    <IonItem button={onTap !== undefined} detail={false} className="settings-tile" onClick={onTap}>
      <IonLabel>{title}</IonLabel>
      {trailing !== undefined && (
        <div slot="end" className="settings-tile-trailing">
          {trailing}
        </div>
      )}
    </IonItem>
  );
}
