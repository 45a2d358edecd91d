/*
 * Renders the options as rows bound directly to the settings: a row reads its value with
 * `settings.get` and writes a change with `settings.set`. The card therefore holds no state of its
 * own and has no save step. The picker rows match values to labels by position, so the two lists
 * given to a picker must agree in order and length.
 */
import { IonCard, IonList } from '@ionic/react';
import { useStrings } from '../../localization';
import { flightRulesCodes, type FlightRules } from '../../model';
import {
  corridorWidths,
  flightDurations,
  upToCodes,
  useSettings,
  type CorridorWidth,
  type FlightDuration,
  type UpTo,
} from '../../state/settings';
import { DepartureTile } from './DepartureTile';
import { durationLabels, upToLabels } from '../common/flightOptionLabels';
import { PickerTile } from './PickerTile';
import { SwitchTile } from './SwitchTile';
import './settingsScreen.css';

/**
 * Parallel to `corridorWidths`: the width 20 is shown as "20 NM" because both stand at the same
 * index. A width added there without a label here would show as an empty text.
 */
const corridorLabels = ['5 NM', '10 NM', '20 NM', '50 NM'];
/**
 * Parallel to `flightRulesCodes` in the same way; reordering one list alone would show the wrong
 * rules for a stored code.
 */
const flightRuleLabels = ['VFR', 'IFR', 'IFR/VFR'];

/**
 * The NOTAM query's options: corridor width, flight rules, the two obstacle filters, and the
 * flight's departure, duration and altitude band.
 */
export function RouteOptionsCard() {
  // The altitude labels are built from these strings on each render, so they follow the language,
  // unlike the constant labels above.
  const strings = useStrings();
  const settings = useSettings();
  // The two obstacle filters are independent settings. Their handlers return the result of
  // `settings.set` to the switch, while the pickers' handlers discard it with `void`.
  const obstacle = settings.get('showNotamObstacle');
  const obstacleLighting = settings.get('showNotamObstacleLighting');

  return (
    <IonCard className="route-options-card">
      <IonList lines="none">
        <PickerTile<CorridorWidth>
          title={strings.corridorWidthLabel}
          value={settings.get('corridorWidth')}
          values={corridorWidths}
          labels={corridorLabels}
          onChange={(value) => void settings.set('corridorWidth', value)}
        />
        <PickerTile<FlightRules>
          title={strings.flightRulesLabel}
          value={settings.get('flightRules')}
          values={flightRulesCodes}
          labels={flightRuleLabels}
          onChange={(value) => void settings.set('flightRules', value)}
        />
        <SwitchTile
          title={strings.notamObstacle}
          value={obstacle}
          onChange={(value) => settings.set('showNotamObstacle', value)}
        />
        <SwitchTile
          title={strings.notamObstacleLighting}
          value={obstacleLighting}
          onChange={(value) => settings.set('showNotamObstacleLighting', value)}
        />
        <DepartureTile />
        <PickerTile<FlightDuration>
          title={strings.flightDuration}
          value={settings.get('flightDuration')}
          values={flightDurations}
          labels={durationLabels}
          onChange={(value) => void settings.set('flightDuration', value)}
        />
        <PickerTile<UpTo>
          title={strings.flightUpTo}
          value={settings.get('upTo')}
          values={upToCodes}
          labels={upToLabels(strings)}
          onChange={(value) => void settings.set('upTo', value)}
        />
      </IonList>
    </IonCard>
  );
}
