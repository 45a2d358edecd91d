/*
 * Tells the pilot in words when the briefing on screen is not a fresh answer. BriefingNotice reads
 * the view state and picks one of two cases, a failed refresh or a saved briefing, or renders
 * nothing. Both cases go through Notice, which ends with either the waiting line or the retry
 * button. Between title and ending come the reason for a failure and the settings that differ,
 * worded from the answer's own settings. Retrying only writes to an atom; the new state comes back
 * through the view, so no component here keeps state of its own.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { archiveOutline, cloudOfflineOutline, refreshOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useLanguage, useStrings, type S } from '../../localization';
import {
  briefingSettingsOf,
  briefingViewAtom,
  retryBriefingAtom,
  type BriefingFailure,
} from '../../state/briefing';
import {
  differingSettings,
  type BriefingAnswer,
  type BriefingSettingKey,
  type BriefingSettings,
} from '../../state/briefingAnswer';
import { useAtomValue, useSetAtom } from '../../state/jotai';
import { useSettings, type Settings } from '../../state/settings';
import { DateTime } from '../../model';
import { flightRulesLabel, upToLabel } from '../common/flightOptionLabels';
import { ageText, instantText } from './dataAge';
import { dateTimeWithZoneText } from '../common/timeRangeText';
import { queryFailureText } from './queryFailureText';
import { useNow } from '../common/useNow';

/**
 * The two clock preferences travel together, so the plain text functions below can format a time
 * without calling a hook.
 */
interface Display {
  readonly utc: boolean;
  readonly use24h: boolean;
}

/**
 * A missing departure is handled before parsing, because Date.parse needs a string. For a "now"
 * departure the stored moment follows in brackets: "now" in an older answer means the time of that
 * request, not the present.
 */
function departureText(s: S, settings: BriefingSettings, display: Display): string {
  if (settings.from === undefined) return s.departureAnyTime;
  const from = DateTime.utc(Date.parse(settings.from));
  const text = dateTimeWithZoneText(from, display.utc, display.use24h);
  return settings.fromNow ? `${s.departureNow} (${text})` : text;
}

/**
 * Each key yields a label with its value, so a corridor width of 10 reads "Corridor width 10 NM"
 * in English. There is no default branch: with strict null checks, a new setting key without a
 * case here fails to compile.
 */
function settingText(
  s: S,
  key: BriefingSettingKey,
  settings: BriefingSettings,
  display: Display,
): string {
  const onOff = (on: boolean) => (on ? s.settingOn : s.settingOff);
  switch (key) {
    case 'corridorWidth':
      return `${s.corridorWidthLabel} ${settings.corridorWidth} NM`;
    case 'flightRules':
      return `${s.flightRulesLabel} ${flightRulesLabel(settings.flightRules)}`;
    case 'showObstacle':
      return `${s.notamObstacle}: ${onOff(settings.showObstacle)}`;
    case 'showObstacleLighting':
      return `${s.notamObstacleLighting}: ${onOff(settings.showObstacleLighting)}`;
    case 'from':
      return `${s.flightDeparture} ${departureText(s, settings, display)}`;
    case 'upTo':
      return `${s.flightUpTo} ${upToLabel(s, settings.upTo)}`;
  }
}

/** The settings the shown list was retrieved with, where they are not the settings now. */
function OtherSettings({ answer, settings }: { answer: BriefingAnswer; settings: Settings }) {
  const s = useStrings();
  // The comparison only yields keys; the values shown are those of the answer. If the list was
  // made with 20 NM and the setting is now 50, the text names 20, since that is what the list
  // covers.
  const differing = differingSettings(answer.settings, briefingSettingsOf(settings));
  // Without this the lead-in sentence would stand there with no setting after it.
  if (differing.length === 0) return null;
  const display = {
    utc: settings.get('utc'),
    use24h: settings.get('timeFormat24H'),
  };
  return (
    <p className="briefing-notice__settings" data-testid="notice-settings">
      {s.retrievedWithOtherSettings}{' '}
      {differing.map((key) => settingText(s, key, answer.settings, display)).join(', ')}
    </p>
  );
}

function TryAgain() {
  const s = useStrings();
  // Only the setter is taken, so the button does not render again when the atom's value changes.
  // The arrow function in onClick keeps the click event from being passed on as an argument.
  const retry = useSetAtom(retryBriefingAtom);
  return (
    <IonButton
      className="briefing-notice__retry"
      size="small"
      fill="outline"
      onClick={() => retry()}
    >
      <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
      {s.tryAgain}
    </IonButton>
  );
}

/**
 * Only the detail is used, as each notice brings its own title.
 */
function Reason({ failure }: { failure: BriefingFailure }) {
  const language = useLanguage();
  return <p className="briefing-notice__detail">{queryFailureText(language, failure).detail}</p>;
}

function Refreshing() {
  const s = useStrings();
  return (
    <p className="briefing-notice__refreshing" data-testid="notice-refreshing">
      <IonSpinner className="briefing-notice__spinner" name="crescent" aria-hidden="true" />
      <span>{s.refreshing}</span>
    </p>
  );
}

/**
 * One notice: its icon, its title, what it says in detail, and "Try again", or, while the answer
 * is still awaited, that it is.
 */
function Notice({
  kind,
  icon,
  title,
  refreshing = false,
  children,
}: {
  /**
   * The kind also builds the class and the test id, so "saved" gives "saved-notice"; renaming one
   * breaks the styles and tests that select by it.
   */
  kind: 'refresh' | 'saved';
  icon: string;
  title: ReactNode;
  refreshing?: boolean;
  children: ReactNode;
}) {
  return (
    <section
      className={`briefing-notice briefing-notice--${kind}`}
      // the wait is told politely; a failure at once
      role={refreshing ? 'status' : 'alert'}
      data-testid={`${kind}-notice`}
      data-refreshing={refreshing}
    >
      <IonIcon className="briefing-notice__icon" icon={icon} aria-hidden="true" />
      <div className="briefing-notice__body">
        <p className="briefing-notice__title">{title}</p>
        {children}
        {refreshing ? <Refreshing /> : <TryAgain />}
      </div>
    </section>
  );
}

/**
 * Above the list and the map when what they show is not a fresh answer: a refresh that failed
 * (the list stays, with the settings it was for), or the route's saved briefing, shown while
 * the first answer is awaited ("Refreshing…") or because the route could not be retrieved
 * (with "Try again").
 */
export function BriefingNotice() {
  const s = useStrings();
  const language = useLanguage();
  const view = useAtomValue(briefingViewAtom);
  const settings = useSettings();
  const now = useNow();

  // A current view without a failed refresh falls through to null: a fresh list needs no notice.
  if (view.kind === 'current' && view.refreshFailure) {
    return (
      <Notice kind="refresh" icon={cloudOfflineOutline} title={s.couldNotRefresh}>
        <Reason failure={view.refreshFailure} />
        <OtherSettings answer={view.answer} settings={settings} />
      </Notice>
    );
  }
  if (view.kind === 'saved') {
    const { receivedAt } = view.answer;
    // The visible time follows the clock preferences, while the dateTime attribute below carries
    // the same instant as ISO text in UTC.
    const time = instantText(receivedAt, settings.get('utc'), settings.get('timeFormat24H'));
    const title = (
      <>
        {s.savedBriefingFrom} <time dateTime={receivedAt.toISOString()}>{time}</time> (
        {ageText(receivedAt, now, language)}) – {s.mayBeOutOfDate}
      </>
    );
    // A missing failure is what marks the wait. The notice therefore shows either "Refreshing…" or
    // a reason with the retry button, not both.
    return (
      <Notice
        kind="saved"
        icon={archiveOutline}
        title={title}
        refreshing={view.failure === undefined}
      >
        {view.failure && <Reason failure={view.failure} />}
        <OtherSettings answer={view.answer} settings={settings} />
      </Notice>
    );
  }
  return null;
}
