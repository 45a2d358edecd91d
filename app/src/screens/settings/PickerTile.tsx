import { IonItem, IonLabel } from '@ionic/react';
import { useOptionChooser } from './useOptionChooser';
import './settingsRows.css';

export interface PickerTileProps<T> {
  title: string;
  value: T;
  /** offered in this order; `labels` has one entry per value */
  values: readonly T[];
  labels: readonly string[];
  onChange: (value: T) => void;
}

/** The position of the option shown for a value: the first when the value is not offered. */
function shownIndex<T>(value: T, values: readonly T[]): number {
  const index = values.indexOf(value);
  return index === -1 ? 0 : index;
}

/** The label shown for a value: the first label when the value is not among the offered ones. */
export function pickerLabel<T>(value: T, values: readonly T[], labels: readonly string[]): string {
  return labels[shownIndex(value, values)] ?? '';
}

export function PickerTile<T>({ title, value, values, labels, onChange }: PickerTileProps<T>) {
  const choose = useOptionChooser();

  const open = async () => {
    const index = await choose(labels, shownIndex(value, values), title);
    if (index === undefined) return;
    const chosen = values[index];
    if (chosen !== undefined) onChange(chosen);
  };

  return (
    <IonItem button detail={false} className="picker-tile" onClick={() => void open()}>
      <IonLabel>{title}</IonLabel>
      <span slot="end" className="picker-tile-value">
        {pickerLabel(value, values, labels)}
      </span>
    </IonItem>
  );
}
