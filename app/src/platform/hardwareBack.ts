import { App } from '@capacitor/app';
import { platformType, type PlatformType } from './platform';

/** The part of Capacitor's App plugin that the hardware back button needs. */
export interface BackButtonSource {
  addListener(
    event: 'backButton',
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<unknown>;
  minimizeApp(): Promise<void>;
}

/**
 * Hands Android's back button to the app. With a listener in place the shell no longer goes back
 * in the web view by itself but raises the document's backbutton event, which the UI toolkit
 * passes to the app's handlers: an open overlay closes first, then the page goes back. With
 * nothing left to go back to, the app goes to the background, as Android's own apps do at their
 * first screen. Other platforms have no such button.
 */
export function listenToHardwareBack(
  platform: PlatformType = platformType(),
  source: BackButtonSource = App,
): void {
  if (platform !== 'android') return;
  void source.addListener('backButton', ({ canGoBack }) => {
    if (!canGoBack) void source.minimizeApp();
  });
}
