import { IonCard, IonList } from '@ionic/react';
import { useStrings } from '../../localization';
import { corridorWidths, flightRulesCodes, settingsKeys, useSettings } from '../../state/settings';
import { PickerTile } from './PickerTile';
import { SwitchTile } from './SwitchTile';
import './settingsScreen.css';

const corridorLabels = ['5 NM', '10 NM', '20 NM', '50 NM'];
const flightRuleLabels = ['VFR', 'IFR', 'IFR/VFR'];

/** The NOTAM query's options: corridor width, flight rules and the two obstacle filters. */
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
          onChange={(value) => void settings.setBool(settingsKeys.showNotamObstacle, value)}
        />
        <SwitchTile
          title={strings.notamObstacleLighting}
          value={obstacleLighting}
          onChange={(value) => void settings.setBool(settingsKeys.showNotamObstacleLighting, value)}
        />
      </IonList>
    </IonCard>
  );
}
