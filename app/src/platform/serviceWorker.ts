import { takeOverRequest } from '../../sw/messages';
import { isNativePlatform } from './platform';

/** The parts of the browser's service worker interface the app uses; a fake stands in for tests. */
export interface ServiceWorkerHost {
  readonly controller: unknown;
  register(
    url: string,
    options: { scope: string },
  ): Promise<{ readonly waiting: WaitingWorker | null }>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

interface WaitingWorker {
  postMessage(message: unknown): void;
}

export interface OfflineAppEnvironment {
  /** the browser's service worker container, absent where the browser has none */
  host: ServiceWorkerHost | undefined;
  native: boolean;
  /** a production build; the development server has no precache to serve */
  production: boolean;
  reload: () => void;
}

function browserEnvironment(): OfflineAppEnvironment {
  return {
    host: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    native: isNativePlatform(),
    production: import.meta.env.PROD,
    reload: () => location.reload(),
  };
}

/**
 * Registers the service worker that makes the web app open offline. The native shells carry the
 * app in their package and get none.
 *
 * Updates: a new build's worker installs in the background and waits, so a running page never
 * mixes files of two builds. When a page starts while one waits, it asks it to take over (the
 * worker agrees only when this is the app's one window) and reloads once it has, so the whole
 * app comes from the new build. Resolves when the registration is done, or at once where there
 * is no worker to register.
 */
export async function startOfflineWebApp(
  environment: OfflineAppEnvironment = browserEnvironment(),
): Promise<void> {
  const { host, native, production, reload } = environment;
  if (native || !production || !host) return;
  const startedControlled = host.controller !== null && host.controller !== undefined;
  let askedToTakeOver = false;
  let tookOver = false;
  host.addEventListener('controllerchange', () => {
    tookOver = true;
    // The first worker claiming a fresh page changes nothing the page has loaded.
    if (askedToTakeOver && startedControlled) reload();
  });
  const registration = await host.register(`${import.meta.env.BASE_URL}sw.js`, {
    scope: import.meta.env.BASE_URL,
  });
  const waiting = registration.waiting;
  if (waiting && startedControlled) {
    askedToTakeOver = true;
    // Right after a reload the page that is going away can still count as a window, and the
    // worker then declines; asking again a few times lets it take over once that page is gone,
    // while a real second window keeps it waiting.
    let asked = 0;
    const ask = () => {
      if (tookOver) return;
      waiting.postMessage(takeOverRequest);
      asked += 1;
      if (asked < takeOverAttempts) setTimeout(ask, takeOverRetryMs);
    };
    ask();
  }
}

const takeOverAttempts = 5;
const takeOverRetryMs = 1_000;
