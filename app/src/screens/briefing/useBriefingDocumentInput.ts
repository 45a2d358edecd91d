/*
 * Collects what a briefing document is built from and hands the screen a function that assembles
 * it on demand. The shown briefing, its NOTAMs, the settings and the strings come through hooks,
 * while marks, route, translations and the saved state are read from the store when that function
 * runs. The app's name and version arrive asynchronously, so an early call carries the built-in
 * name and an empty version.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLanguage, useNotamStrings, useStrings } from '../../localization';
import { defaultLocale, formattingLocale } from '../../platform/defaultLocale';
import { appIdentity, capacitorPackageInfo } from '../../platform/packageInfo';
import {
  briefingNotamsAtom,
  briefingViewAtom,
  notamTranslationsAtom,
  shownBriefingAtom,
  useHiddenNotamIds,
} from '../../state/briefing';
import { useAtomValue, useStore } from '../../state/jotai';
import { briefingMarksAtom } from '../../state/notamMarks';
import { routeAtom } from '../../state/route';
import { useSettings } from '../../state/settings';
import type { BriefingDocumentInput } from './pdf/briefingDocument';

/** The app's name and version for the document, read once; the web build's until then. */
function useAppInfo(): { appName: string; appVersion: string } {
  const [info, setInfo] = useState<{ appName: string; appVersion: string }>({
    appName: appIdentity.appName,
    appVersion: '',
  });
  useEffect(() => {
    // Cleared on unmount, so a read that settles later sets no state; a failed read is swallowed
    // and the initial values stay.
    let current = true;
    capacitorPackageInfo.packageInfo().then(
      (read) => {
        if (current) setInfo({ appName: read.appName, appVersion: read.version });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  return info;
}

/**
 * What the briefing's document is made of, as the screen shows it now: the shown list, the
 * hidden, translated and marked NOTAMs, the settings' zone and clock and the app language;
 * undefined while no list is shown.
 */
export function useBriefingDocumentInput(): () => BriefingDocumentInput | undefined {
  const s = useStrings();
  const strings = useNotamStrings();
  const language = useLanguage();
  const settings = useSettings();
  const hidden = useHiddenNotamIds();
  // Reading through the store subscribes to nothing: a changed mark or route neither re-renders
  // the screen nor renews the callback, yet the next call sees it.
  const store = useStore();
  const shown = useAtomValue(shownBriefingAtom);
  const notams = useAtomValue(briefingNotamsAtom);
  const { appName, appVersion } = useAppInfo();
  return useCallback(() => {
    // An empty list counts as no list, so callers must handle undefined in both cases.
    if (!shown || !notams || notams.length === 0) return undefined;
    const marks = store.get(briefingMarksAtom);
    const unseen = new Map<string, 'new' | 'changed'>();
    // Without a finished comparison the map stays empty. Seen marks are left out: with A new and
    // unseen and B changed but seen, only A is passed on.
    if (marks?.kind === 'compared') {
      for (const [key, mark] of marks.marks) if (!mark.seen) unseen.set(key, mark.kind);
    }
    return {
      answer: shown,
      notams,
      route: store.get(routeAtom),
      // The arrow keeps `hidden` as the receiver of its method.
      isHidden: (notam) => hidden.isHidden(notam),
      translations: store.get(notamTranslationsAtom),
      marks: unseen,
      language,
      s,
      strings,
      clock: {
        utc: settings.get('utc'),
        use24h: settings.get('timeFormat24H'),
        locale: formattingLocale(defaultLocale()),
        weekdayLocale: language,
      },
      appName,
      appVersion,
      now: new Date(),
      saved: store.get(briefingViewAtom).kind === 'saved',
    };
  }, [shown, notams, store, hidden, s, strings, settings, language, appName, appVersion]);
}
