import { IonToggle } from '../common/IonToggle';
import { useRef, type KeyboardEvent } from 'react';
import { useStrings } from '../../localization';
import { showHiddenNotamsAtom } from '../../state/briefing';
import { useAtom } from '../../state/jotai';
import { ChangesLine } from './ChangesLine';
import { DataTimeLine } from './DataTimeLine';
import { FilterLine } from './FilterLine';
import { FlightLine } from './FlightLine';
import { HiddenLine } from './HiddenLine';

/** 0 = the list, 1 = the map. */
export type BriefingPageIndex = 0 | 1;

export interface BriefingTabs {
  pageIndex: BriefingPageIndex;
  onSelect: (index: BriefingPageIndex) => void;
  /** element ids of the two tab panels, in page order; absent while a message replaces them */
  panelIds?: readonly [string, string];
}

/**
 * The bar under the app bar: the "List" and "Map" tabs (left out in the split layout), the
 * "show hidden" switch, which shows and sets whether hidden NOTAMs are listed, with how many of
 * the list the user hid; the settings the list was made with, how current the shown NOTAMs are,
 * the flight they are for with what it left out, and what changed since the route's last briefing.
 */
export function BriefingHeader({ tabs }: { tabs?: BriefingTabs }) {
  const s = useStrings();
  const [showHidden, setShowHidden] = useAtom(showHiddenNotamsAtom);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (!tabs) return;
    const moves: Record<string, BriefingPageIndex> = {
      ArrowLeft: 0,
      ArrowRight: 1,
      Home: 0,
      End: 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    tabs.onSelect(target);
    tabRefs.current[target]?.focus();
  };

  return (
    <div className={tabs ? 'briefing-header' : 'briefing-header briefing-header--switch-only'}>
      {tabs && (
        <div className="briefing-tabs" role="tablist" onKeyDown={onKeyDown}>
          {([s.list, s.map] as const).map((label, index) => {
            const selected = tabs.pageIndex === index;
            return (
              <button
                key={index}
                ref={(element) => {
                  tabRefs.current[index] = element;
                }}
                type="button"
                role="tab"
                id={tabs.panelIds && `${tabs.panelIds[index]}-tab`}
                aria-selected={selected}
                aria-controls={tabs.panelIds?.[index]}
                tabIndex={selected ? 0 : -1}
                className={selected ? 'briefing-tab briefing-tab--selected' : 'briefing-tab'}
                onClick={() => tabs.onSelect(index as BriefingPageIndex)}
              >
                <span className="briefing-tab__pill">{label}</span>
              </button>
            );
          })}
        </div>
      )}
      <div className="briefing-show-hidden">
        <IonToggle
          className="briefing-show-hidden__toggle"
          checked={showHidden}
          labelPlacement="start"
          onIonChange={(event) => setShowHidden(event.detail.checked)}
        >
          {s.showHidden}
        </IonToggle>
      </div>
      <HiddenLine />
      <FilterLine />
      <DataTimeLine />
      <ChangesLine />
      <FlightLine />
    </div>
  );
}
