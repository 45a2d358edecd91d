import {
  IonButton,
  IonIcon,
  IonItem,
  IonReorder,
  IonReorderGroup,
  type ItemReorderEventDetail,
} from '@ionic/react';
import { arrowDown, arrowUp, closeCircle, navigateCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useStrings } from '../../localization';
import type { Waypoint } from '../../model';
import { waypointLabel } from './waypointLabel';

/** A turning point of the planner, with a key of its own that stays with it as it moves. */
export interface TurningPoint {
  readonly key: number;
  readonly waypoint: Waypoint;
}

/** `list` with the entry at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const result = [...list];
  const [entry] = result.splice(from, 1);
  if (entry !== undefined) result.splice(to, 0, entry);
  return result;
}

export interface TurningPointsProps {
  readonly points: readonly TurningPoint[];
  readonly onChange: (points: readonly TurningPoint[]) => void;
}

/**
 * The turning points between departure and destination: each with a drag handle, buttons to move
 * it up or down and to remove it, and Alt+Up and Alt+Down on its name, so that a keyboard or a
 * screen reader, which a drag leaves out, can move it too. A move keeps the keyboard focus on the
 * moved point and is announced.
 */
export function TurningPoints({ points, onChange }: TurningPointsProps) {
  const strings = useStrings();
  const [announcement, setAnnouncement] = useState('');
  const focusAfterMove = useRef<{ key: number; on: 'up' | 'down' | 'name' } | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const wanted = focusAfterMove.current;
    if (!wanted) return;
    focusAfterMove.current = undefined;
    const row = list.current?.querySelector(`[data-turn-key="${wanted.key}"]`);
    // At the first or last place the pressed button is disabled: the other one takes the focus.
    const target =
      wanted.on === 'name'
        ? row?.querySelector<HTMLElement>('.planner-turn-name')
        : (row?.querySelector<HTMLElement>(`.planner-move-${wanted.on}:not([disabled])`) ??
          row?.querySelector<HTMLElement>('.planner-move-up:not([disabled]), .planner-move-down'));
    target?.focus();
  }, [points]);

  const move = (from: number, to: number, focus?: 'up' | 'down' | 'name') => {
    if (to < 0 || to >= points.length || from === to) return;
    const entry = points[from]!;
    if (focus) focusAfterMove.current = { key: entry.key, on: focus };
    onChange(moved(points, from, to));
    setAnnouncement(
      strings.turningPointMoved(waypointLabel(entry.waypoint), to + 1, points.length),
    );
  };

  const reordered = (detail: ItemReorderEventDetail) => {
    // The list is React's: Ionic is told not to move the elements itself.
    detail.complete(false);
    move(detail.from, detail.to);
  };

  if (points.length === 0) return null;
  return (
    <div ref={list} className="planner-turns">
      <IonReorderGroup disabled={false} onIonItemReorder={(event) => reordered(event.detail)}>
        {points.map((point, index) => {
          const label = waypointLabel(point.waypoint);
          return (
            <IonItem
              key={point.key}
              lines="none"
              className="planner-turn"
              data-turn-key={point.key}
              aria-label={`${strings.turningPoint} ${index + 1}: ${label}`}
            >
              <IonIcon
                slot="start"
                className="planner-marker planner-marker-turn"
                icon={navigateCircleOutline}
                aria-hidden="true"
              />
              <span
                className="planner-turn-name"
                tabIndex={0}
                aria-keyshortcuts="Alt+ArrowUp Alt+ArrowDown"
                onKeyDown={(event) => {
                  if (!event.altKey) return;
                  const by = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
                  if (by === 0) return;
                  event.preventDefault();
                  move(index, index + by, 'name');
                }}
              >
                {label}
              </span>
              <IonButton
                slot="end"
                fill="clear"
                className="planner-move-up"
                aria-label={strings.moveUp(label)}
                disabled={index === 0}
                onClick={() => move(index, index - 1, 'up')}
              >
                <IonIcon slot="icon-only" icon={arrowUp} aria-hidden="true" />
              </IonButton>
              <IonButton
                slot="end"
                fill="clear"
                className="planner-move-down"
                aria-label={strings.moveDown(label)}
                disabled={index === points.length - 1}
                onClick={() => move(index, index + 1, 'down')}
              >
                <IonIcon slot="icon-only" icon={arrowDown} aria-hidden="true" />
              </IonButton>
              <IonButton
                slot="end"
                fill="clear"
                className="planner-remove"
                aria-label={strings.removePoint(label)}
                onClick={() => {
                  // The focus goes on to the next point (else the one before), not to the page.
                  const neighbour = points[index + 1] ?? points[index - 1];
                  if (neighbour) focusAfterMove.current = { key: neighbour.key, on: 'name' };
                  onChange(points.filter((p) => p.key !== point.key));
                }}
              >
                <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
              </IonButton>
              <IonReorder slot="end" aria-label={strings.dragToReorder(label)} />
            </IonItem>
          );
        })}
      </IonReorderGroup>
      <div className="planner-announcement" role="status" aria-live="polite">
        {announcement}
      </div>
    </div>
  );
}
