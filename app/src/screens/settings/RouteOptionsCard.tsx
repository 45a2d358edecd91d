import { IonCard, IonList } from '@ionic/react';
import { useStrings } from '../../localization';
import {
  corridorWidths,
  flightDurations,
  flightRulesCodes,
  settingsKeys,
  upToCodes,
  useSettings,
  type UpTo,
} from '../../state/settings';
import { DepartureTile } from './DepartureTile';
import { durationLabels, upToLabels } from './flightOptionLabels';
import { PickerTile } from './PickerTile';
import { SwitchTile } from './SwitchTile';
import './settingsScreen.css';

const corridorLabels = ['5 NM', '10 NM', '20 NM', '50 NM'];
const flightRuleLabels = ['VFR', 'IFR', 'IFR/VFR'];

/**
 * The NOTAM query's options: corridor width, flight rules, the two obstacle filters, and the
 * flight's departure, duration and altitude band.
 */
export function RouteOptionsCard() {
  const strings = useStrings();
  const settings = useSettings();
  const obstacle = settings.getBool(settingsKeys.showNotamObstacle, false);
  const obstacleLighting = settings.getBool(settingsKeys.showNotamObstacleLighting, false);

  return (
    <IonCard className="route-options-card">
      <IonList lines="none">
        <PickerTile<number>
          title={strings.corridorWidthLabel}
          value={settings.corridorWidth()}
          values={corridorWidths}
          labels={corridorLabels}
          onChange={(value) => void settings.setCorridorWidth(value)}
        />
        <PickerTile<string>
          title={strings.flightRulesLabel}
          value={settings.flightRules()}
          values={flightRulesCodes}
          labels={flightRuleLabels}
          onChange={(value) => void settings.setFlightRules(value)}
        />
        <SwitchTile
          title={strings.notamObstacle}
          value={obstacle}
          onChange={(value) => settings.setBool(settingsKeys.showNotamObstacle, value)}
        />
        <SwitchTile
          title={strings.notamObstacleLighting}
          value={obstacleLighting}
          onChange={(value) => settings.setBool(settingsKeys.showNotamObstacleLighting, value)}
        />
        <DepartureTile />
        <PickerTile<number>
          title={strings.flightDuration}
          value={settings.flightDuration()}
          values={flightDurations}
          labels={durationLabels}
          onChange={(value) => void settings.setFlightDuration(value)}
        />
        <PickerTile<UpTo>
          title={strings.flightUpTo}
          value={settings.upTo()}
          values={upToCodes}
          labels={upToLabels(strings)}
          onChange={(value) => void settings.setUpTo(value)}
        />
      </IonList>
    </IonCard>
  );
}
