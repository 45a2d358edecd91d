/*
 * Turns the theme's colours into the style object of the native ad template. readPageColours
 * collects them from the computed custom properties of an element, filling gaps with defaults, and
 * templateStyle assigns them to the template's text parts. The tertiary pair is the one part that
 * may be missing, and both functions treat it as all or nothing.
 */
import type { NativeTemplateStyle, TemplateTextStyle } from '../platform/ads';

/** The colours of the theme that the ad template takes. */
export interface TemplateColours {
  readonly background: string;
  readonly onBackground: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  /** absent when the scheme defines no tertiary colours */
  readonly tertiary?: string;
  readonly onTertiary?: string;
}

const textSize = 16;

function text(
  textColor: string,
  backgroundColor: string,
  fontStyle: TemplateTextStyle['fontStyle'],
): TemplateTextStyle {
  return { textColor, backgroundColor, fontStyle, size: textSize };
}

export function templateStyle(colours: TemplateColours): NativeTemplateStyle {
  // One tertiary colour alone would end up beside a colour it was not chosen for, so the secondary
  // pair steps in unless both are there. The empty-string fallbacks below are therefore not
  // reached.
  const hasTertiary = colours.tertiary !== undefined && colours.onTertiary !== undefined;
  return {
    mainBackgroundColor: colours.background,
    cornerRadius: 10,
    callToAction: text(colours.onPrimary, colours.primary, 'monospace'),
    primaryText: text(colours.onBackground, colours.background, 'italic'),
    secondaryText: text(colours.onSecondary, colours.secondary, 'bold'),
    tertiaryText: hasTertiary
      ? text(colours.onTertiary ?? '', colours.tertiary ?? '', 'normal')
      : text(colours.onSecondary, colours.secondary, 'normal'),
  };
}

/** The theme's colours as the page's style sheet gives them to Ionic. */
export function readPageColours(element: Element = document.documentElement): TemplateColours {
  const style = getComputedStyle(element);
  // An unset property reads as an empty string, which ?? would let through. Trimming and || turn
  // blank values into undefined, so the defaults below apply.
  const read = (name: string) => style.getPropertyValue(name).trim() || undefined;
  const background = read('--ion-background-color') ?? '#ffffff';
  const onBackground = read('--ion-text-color') ?? '#000000';
  const primary = read('--ion-color-primary') ?? '#f44336';
  const onPrimary = read('--ion-color-primary-contrast') ?? '#ffffff';
  // Falls back to the primary already resolved above: with neither property set, secondary is
  // #f44336 too.
  const secondary = read('--ion-color-secondary') ?? primary;
  const onSecondary = read('--ion-color-secondary-contrast') ?? onPrimary;
  // No default here: if either half is missing, both keys are left out of the result.
  const tertiary = read('--ion-color-tertiary');
  const onTertiary = read('--ion-color-tertiary-contrast');
  return {
    background,
    onBackground,
    primary,
    onPrimary,
    secondary,
    onSecondary,
    ...(tertiary !== undefined && onTertiary !== undefined ? { tertiary, onTertiary } : {}),
  };
}
