import { IonList } from '@ionic/react';
import type { ReactNode } from 'react';
import { useLook } from '../common/useLook';
import './settingsRows.css';

/** A titled group of rows: a coloured title in the Android look, an inset grouped list in the iOS look. */
export function SettingsSection({ title, children }: { title: string; children?: ReactNode }) {
  const look = useLook();
  return (
    <section className={`settings-section settings-section-${look}`}>
      <h2 className="settings-section-title">{title}</h2>
      <IonList inset={look === 'ios'} lines={look === 'ios' ? 'inset' : 'none'}>
        {children}
      </IonList>
    </section>
  );
}
