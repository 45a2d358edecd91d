/*
 * Draws a NOTAM's row of three buttons and carries out what they ask for. Share and translate hand
 * the NOTAM and the store straight to helper functions, share adding the language, the look and
 * the row's place on screen. The third button takes a longer path: it puts the current hidden
 * state into local state, which opens the options sheet, and only the sheet's dismissal callback
 * clears that state and, if hiding was chosen, changes the shared hidden list.
 */
import { getConfig, IonButton, IonIcon } from '@ionic/react';
import {
  ellipsisHorizontal,
  ellipsisVertical,
  languageOutline,
  shareOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useRef, useState, type MouseEvent } from 'react';
import { useAppLanguage, useNotamStrings } from '../../localization';
import type { Notam } from '../../model';
import type { AnchorRect } from '../../platform/share';
import { toggleHiddenAtom, useHiddenNotamIds } from '../../state/briefing';
import { useSetAtom, useStore } from '../../state/jotai';
import { NotamOptionsSheet, NotamOptionsSheetOption } from './NotamOptionsSheet';
import { shareNotamImage } from './shareNotamImage';
import { toggleTranslation } from '../../state/toggleTranslation';

/**
 * Gives the element's place in viewport coordinates, or an all-zero rectangle when the ref holds
 * no element, so the caller needs no null check.
 */
function rectOf(element: HTMLElement | null): AnchorRect {
  const rect = element?.getBoundingClientRect();
  return {
    x: rect?.left ?? 0,
    y: rect?.top ?? 0,
    width: rect?.width ?? 0,
    height: rect?.height ?? 0,
  };
}

/**
 * The action row of an expanded list card: share as image, translate, more options. The two
 * asynchronous actions are not waited for; their failures reach the error reporting.
 */
export function NotamActions({ notam }: { notam: Notam }) {
  // Hooks cannot run inside click handlers, so the store and the language are taken here and
  // passed to the helpers as arguments.
  const store = useStore();
  const language = useAppLanguage();
  const strings = useNotamStrings();
  const hiddenIds = useHiddenNotamIds();
  const toggleHidden = useSetAtom(toggleHiddenAtom);
  // Measured at the tap and not while drawing, so the share origin is where the row stands after
  // any scrolling.
  const row = useRef<HTMLDivElement>(null);
  // Undefined means closed. The hidden flag is a snapshot from the tap, so the sheet's entry keeps
  // its wording while open even if the hidden list changes meanwhile.
  const [sheet, setSheet] = useState<{ hidden: boolean } | undefined>(undefined);
  // Anything but 'ios', including a missing Ionic config, counts as 'md'.
  const look = getConfig()?.get('mode') === 'ios' ? 'ios' : 'md';

  return (
    <div
      ref={row}
      className="notam-actions"
      style={{ display: 'flex', justifyContent: 'flex-end' }}
      // A tap on a button or in the options sheet is no tap on the card's body; one on the free
      // space of the row is.
      onClick={(event: MouseEvent) => {
        if (event.target !== event.currentTarget) event.stopPropagation();
      }}
    >
      <IonButton
        fill="clear"
        color="medium"
        className="notam-actions__share"
        aria-label={strings.shareNotam}
        onClick={() =>
          void shareNotamImage(notam, { store, language, look, origin: rectOf(row.current) })
        }
      >
        <IonIcon
          slot="icon-only"
          ios={shareOutline}
          md={shareSocialOutline}
          style={{ fontSize: 20 }}
          aria-hidden="true"
        />
      </IonButton>
      <IonButton
        fill="clear"
        color="medium"
        className="notam-actions__translate"
        aria-label={strings.translateNotam}
        onClick={() => void toggleTranslation(notam, store)}
      >
        <IonIcon
          slot="icon-only"
          icon={languageOutline}
          style={{ fontSize: 20 }}
          aria-hidden="true"
        />
      </IonButton>
      <IonButton
        fill="clear"
        color="medium"
        className="notam-actions__more"
        aria-label={strings.moreOptions}
        onClick={() => setSheet({ hidden: hiddenIds.isHidden(notam) })}
      >
        <IonIcon
          slot="icon-only"
          ios={ellipsisHorizontal}
          md={ellipsisVertical}
          style={{ fontSize: 22 }}
          aria-hidden="true"
        />
      </IonButton>
      <NotamOptionsSheet
        isOpen={sheet !== undefined}
        hidden={sheet?.hidden ?? false}
        onDismiss={(option) => {
          // Cleared for every outcome, also when no option was chosen; otherwise isOpen would stay
          // true.
          setSheet(undefined);
          // decided afresh from the current list
          if (option === NotamOptionsSheetOption.hide) toggleHidden(notam);
        }}
      />
    </div>
  );
}
