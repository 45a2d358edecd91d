// Test support: the app's pages in a memory router over a fresh root scope, and the queries that
// find hydrated Ionic controls in them.
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactElement } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { LanguageProvider, type Language } from '../localization';
import type { PreferenceValue } from '../platform/preferences';
import type { ViewSize } from '../ui/layoutInfo';
import { paths, routerFuture } from '../ui/navigation';
import { OverlayBackProvider } from '../ui/overlayBack';
import { RootScope } from '../shell/rootScope';
import { useAtomValue } from '../state/jotai';
import { routeAtom } from '../state/route';
import { createTestScope } from './renderInScope';

/** Stands in for the briefing page: says which route it was opened for. */
function BriefingProbe() {
  const route = useAtomValue(routeAtom);
  const router = useIonRouter();
  return (
    <div className="ion-page">
      <p data-testid="briefing">{route.map((waypoint) => waypoint.id).join(',')}</p>
      <button onClick={() => router.goBack()}>Leave briefing</button>
    </div>
  );
}

function LocationProbe() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

export async function renderPages(
  pages: Partial<Record<string, ReactElement>>,
  options: {
    path?: string;
    preferences?: Record<string, PreferenceValue>;
    view?: ViewSize;
    language?: Language;
  } = {},
) {
  const scope = await createTestScope(options);
  const routes = { [paths.briefing]: <BriefingProbe />, ...pages };
  const result = render(
    <RootScope store={scope.store}>
      <LanguageProvider language={options.language ?? 'en'}>
        <IonApp>
          <IonReactMemoryRouter future={routerFuture} initialEntries={[options.path ?? paths.home]}>
            <OverlayBackProvider>
              <IonRouterOutlet>
                {Object.entries(routes).map(([path, element]) => (
                  <Route key={path} path={path} element={element} />
                ))}
              </IonRouterOutlet>
            </OverlayBackProvider>
            <LocationProbe />
          </IonReactMemoryRouter>
        </IonApp>
      </LanguageProvider>
    </RootScope>,
  );
  return { ...scope, ...result };
}

export function currentPath(): string {
  return screen.getByTestId('location').textContent ?? '';
}

/**
 * An Ionic button by its accessible name. Once hydrated, the button moves the name from its host
 * to the native button in its shadow root, where queries by role do not look.
 */
export function ionButton(name: string): HTMLElement {
  const named = (button: Element) =>
    (button.getAttribute('aria-label') ??
      button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === name;
  const visible = [...document.querySelectorAll<HTMLElement>('ion-button')].filter(
    (button) => named(button) && !button.closest('.ion-page-hidden'),
  );
  if (visible.length !== 1)
    throw new Error(`Expected one button "${name}", found ${visible.length}`);
  return visible[0]!;
}

/**
 * An Ionic overlay (alert, action sheet) once it is presented: it is in the page and hydrated a
 * moment before, and a tap on its backdrop in that moment is dropped, as no user could make it.
 */
export async function presented<T extends HTMLElement>(find: () => T | null): Promise<T> {
  return waitFor(() => {
    const overlay = find();
    expect(overlay).not.toBeNull();
    expect((overlay as T & { presented?: boolean }).presented).toBe(true);
    expect(overlay).not.toHaveClass('overlay-hidden');
    return overlay!;
  });
}

/** Ionic components ignore clicks until they are hydrated. */
export async function hydrated<T extends Element>(element: T): Promise<T> {
  await waitFor(() => expect(element.closest('.hydrated') ?? element).toHaveClass('hydrated'));
  return element;
}
