/*
 * Lays out the settings page: a display section whose rows read and write the stored settings, and
 * an info section that leads to other pages, shows the app version or opens the disclaimer. Values
 * come from the settings on each render and go back through settings.set, so the rows hold no copy
 * of their own here. The one piece of local state is whether the disclaimer dialog is open.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { useState } from 'react';
import { useStrings } from '../../localization';
import { BackButton } from '../common/BackButton';
import { paths, useAppNavigation } from '../../ui/navigation';
import { useSettings } from '../../state/settings';
import { DisclaimerDialog } from '../info';
import { fullScreenDialogTransition } from '../common/fullScreenDialogTransition';
import { PickerTile } from './PickerTile';
import { SettingsSection } from './SettingsSection';
import { SettingsTile } from './SettingsTile';
import { SwitchTile } from './SwitchTile';
import { useAppVersion } from './useAppVersion';
import { useLook } from '../common/useLook';
import './settingsScreen.css';

/**
 * Paired by position with the labels below: the chooser answers an index, so both lists must keep
 * the same order and length.
 */
const timeFormats = ['24h', '12h'] as const;
const timeFormatLabels = ['24H', '12H'];

export function SettingsScreen() {
  const strings = useStrings();
  const look = useLook();
  const settings = useSettings();
  const navigation = useAppNavigation();
  // Used for the About page in the iOS look, where the push needs its own transition; the other
  // pushes go through navigation.
  const router = useIonRouter();
  const version = useAppVersion();
  const [disclaimerOpen, setDisclaimerOpen] = useState(false);

  // The switch row returns the result of settings.set to its tile, which waits for it before
  // showing the stored value again. The picker row discards that result.
  const utc = settings.get('utc');
  // The setting is a boolean but the picker works on its list of values, so it is translated here
  // and back in onChange. A stored false becomes '12h', at position 1, shown as "12H"; choosing
  // "24H" gives '24h', and the comparison stores true.
  const timeFormat = settings.get('timeFormat24H') ? '24h' : '12h';

  return (
    <IonPage className="settings-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={paths.home} />
          </IonButtons>
          <IonTitle>{strings.settingsTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-content">
        <div className="settings-body">
          <SettingsSection title={strings.display}>
            <SwitchTile
              title={strings.timesInUtc}
              value={utc}
              onChange={(value) => settings.set('utc', value)}
            />
            <PickerTile<string>
              title={strings.timeFormatLabel}
              value={timeFormat}
              values={timeFormats}
              labels={timeFormatLabels}
              onChange={(value) => void settings.set('timeFormat24H', value === '24h')}
            />
          </SettingsSection>
          <SettingsSection title="Info">
            <SettingsTile
              title={strings.aboutTile}
              onTap={() =>
                // A full-screen dialog: the Android look's page transition already rises.
                look === 'ios'
                  ? router.push(
                      paths.about,
                      'forward',
                      'push',
                      undefined,
                      fullScreenDialogTransition,
                    )
                  : navigation.push(paths.about)
              }
            />
            <SettingsTile title={strings.version} trailing={version} />
            <SettingsTile title={strings.disclaimer} onTap={() => setDisclaimerOpen(true)} />
            <SettingsTile
              title={strings.openSourceLicences}
              onTap={() => navigation.push(paths.licences)}
            />
          </SettingsSection>
        </div>
        <DisclaimerDialog isOpen={disclaimerOpen} onClose={() => setDisclaimerOpen(false)} />
      </IonContent>
    </IonPage>
  );
}
