import { createElement } from 'react';
import type { NotamTranslation } from '../../api';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LanguageProvider, type Language } from '../../localization';
import type { Notam } from '../../model';
import type { Look } from '../../platform/platform';
import { platformShareSheet, type AnchorRect, type ShareSheet } from '../../platform/share';
import builtThemeColors from 'virtual:skyvane-theme-colors';
import { themeVariables } from '../../ui/themeColors';
import { atom } from '../../state/jotai';
import { notamTranslationsAtom, shownBriefingAtom } from '../../state/briefing';
import type { NotamMarkKind } from '../common/NotamMarkBadge';
import { briefingMarksAtom } from '../../state/notamMarks';
import { settingsAtom } from '../../state/settings';
import type { SlotStore } from '../../state/toggleTranslation';
import { notamImageName } from './notamImageName';
import { NotamShareImage } from './NotamShareImage';

/** The share sheet the share action hands its image to; tests put a fake here. */
export const shareSheetAtom = atom<ShareSheet>(platformShareSheet());
shareSheetAtom.debugLabel = 'shareSheet';

export interface NotamImageOptions {
  /** shown beneath the NOTAM's text, with its label */
  translation?: NotamTranslation;
  /** new or changed since the route's last briefing */
  mark?: { kind: NotamMarkKind };
  /** when the backend last knew its data to be current; undefined when it did not say */
  dataAsOf: Date | undefined;
  /** the briefing holds generated sample NOTAMs */
  sampleData: boolean;
  /** the user's zone and clock settings */
  utc: boolean;
  use24h: boolean;
  /** the app's language (the card within speaks the NOTAM scope's, as in the list) */
  language: Language;
  /** the look the image's light colours are taken for */
  look: Look;
  /** device pixels per logical pixel */
  pixelRatio: number;
}

/**
 * Draws the share form of the card off-screen, in the light look whatever the app shows, left to
 * right, and encodes it as PNG at the given pixel ratio.
 */
export async function renderNotamImage(notam: Notam, options: NotamImageOptions): Promise<Blob> {
  const host = document.createElement('div');
  host.dir = 'ltr';
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;pointer-events:none;color-scheme:light';
  const light = {
    ...themeVariables(builtThemeColors.light, options.look),
    '--notam-card-body-color': '#212121',
    '--notam-card-mark-color': '#424242',
  };
  for (const [name, value] of Object.entries(light)) host.style.setProperty(name, value);
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() => {
      root.render(
        createElement(
          LanguageProvider,
          { language: options.language },
          createElement(NotamShareImage, {
            notam,
            translation: options.translation,
            mark: options.mark,
            dataAsOf: options.dataAsOf,
            sampleData: options.sampleData,
            utc: options.utc,
            use24h: options.use24h,
          }),
        ),
      );
    });
    const card = host.firstElementChild;
    if (!(card instanceof HTMLElement)) throw new Error('The NOTAM card was not drawn');
    // The renderer is loaded on the first share, not with the list.
    const [{ toBlob }] = await Promise.all([import('html-to-image'), document.fonts?.ready]);
    const png = await toBlob(card, {
      pixelRatio: options.pixelRatio,
      // Without this the captured card is shifted by its own margin and cut.
      style: { margin: '0' },
      width: card.offsetWidth,
      height: card.offsetHeight,
    });
    if (!png) throw new Error('The NOTAM image could not be encoded');
    return png.type === 'image/png' ? png : new Blob([png], { type: 'image/png' });
  } finally {
    root.unmount();
    host.remove();
  }
}

export interface ShareContext {
  store: SlotStore;
  /** the app's language */
  language: Language;
  look: Look;
  /** where the action row is on screen; the share sheet points there */
  origin: AnchorRect;
  pixelRatio?: number;
}

/**
 * Shares the NOTAM as a PNG of its expanded card, named after it, with the briefing's data time
 * and sample mark, in the user's zone and clock, and with its translation beneath its text when it
 * has one. A failure while drawing or sharing is not caught: it reaches the error reporting, and
 * no message is shown.
 */
export async function shareNotamImage(notam: Notam, context: ShareContext): Promise<void> {
  const briefing = context.store.get(shownBriefingAtom);
  // Without the briefing the image could not say whether its NOTAM is a sample: none is drawn.
  if (!briefing) throw new Error(`No briefing is shown to share NOTAM ${notam.key} from`);
  const settings = context.store.get(settingsAtom);
  const translation = context.store.get(notamTranslationsAtom).get(notam.key);
  const marks = context.store.get(briefingMarksAtom);
  const mark = marks?.kind === 'compared' ? marks.marks.get(notam.key) : undefined;
  const png = await renderNotamImage(notam, {
    translation,
    ...(mark && { mark: { kind: mark.kind } }),
    dataAsOf: briefing.dataAsOf,
    sampleData: briefing.sampleData,
    utc: settings.get('utc'),
    use24h: settings.get('timeFormat24H'),
    language: context.language,
    look: context.look,
    pixelRatio: context.pixelRatio ?? (window.devicePixelRatio || 1),
  });
  await context.store
    .get(shareSheetAtom)
    .shareFile(png, 'image/png', context.origin, notamImageName(notam));
}
