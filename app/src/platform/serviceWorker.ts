import { isTakeOverAnswer, takeOverRequest } from '../../sw/messages';
import { isNativePlatform } from './platform';
import { whenIdle } from './whenIdle';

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
  postMessage(message: unknown, transfer: Transferable[]): void;
}

export interface OfflineAppEnvironment {
  /** the browser's service worker container, absent where the browser has none */
  host: ServiceWorkerHost | undefined;
  native: boolean;
  /** a production build; the development server has no precache to serve */
  production: boolean;
  /**
   * resolves once the page's own files (those the HTML names) have loaded and the first screen is
   * drawn
   */
  loaded: () => Promise<void>;
  reload: () => void;
}

/** What the page does after the start: run the app, or make way for a newer build. */
export type OfflineStart = 'run' | 'reload';

function browserEnvironment(): OfflineAppEnvironment {
  return {
    host: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    native: isNativePlatform(),
    production: import.meta.env.PROD,
    // The load comes before the app's first frame (which is drawn after its script has run): the
    // first idle moment after it is the first screen standing.
    loaded: () =>
      (document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise<void>((done) => window.addEventListener('load', () => done(), { once: true }))
      ).then(() => new Promise<void>((done) => whenIdle(done))),
    reload: () => location.reload(),
  };
}

/**
 * Registers the service worker that makes the web app open offline. The native shells carry the
 * app in their package and get none.
 *
 * Updates: a new build's worker installs in the background and waits, so a running page never
 * mixes files of two builds. A page that starts while one waits asks it to take over before the
 * app loads anything, once the page's own files and the browser's fetches after the load are
 * through; the worker agrees only when this is the app's one window. The answer is then 'reload':
 * the app is not started, and the page reloads as the new worker takes over, so the whole app
 * comes from the new build. The quiet matters: Chromium drops an activation for good when a
 * fetch restarts the old worker just as it is being stopped, and the new worker stays waiting.
 *
 * Any other answer is 'run'. A page that started from a worker reloads whenever another one takes
 * over, as its later files (the lazy map chunk) would come from the other build.
 */
export async function startOfflineWebApp(
  onBackgroundError: (error: unknown) => void,
  environment: OfflineAppEnvironment = browserEnvironment(),
): Promise<OfflineStart> {
  const { host, native, production, loaded, reload } = environment;
  if (native || !production || !host) return 'run';
  const startedControlled = host.controller !== null && host.controller !== undefined;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };
  // The first worker claiming a fresh page changes nothing the page has loaded.
  const register = () =>
    host.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  if (!startedControlled) {
    // A page the network served is this build already: it starts at once. The worker comes once
    // the first screen is drawn, so that its precaching does not compete with it.
    void loaded().then(register).catch(onBackgroundError);
    return 'run';
  }
  host.addEventListener('controllerchange', reloadOnce);
  const { waiting } = await register();
  if (!waiting) return 'run';
  await loaded();
  // The browser fetches the page's icon just after the load, through the old worker.
  await delay(settleMs);
  if (!(await askToTakeOver(waiting))) return 'run';
  const tookOver = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), takeOverWaitMs);
    host.addEventListener('controllerchange', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
  // A take-over that does not come is one the browser has put off; the old build runs until it
  // comes, and the page reloads then.
  return tookOver ? 'reload' : 'run';
}

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Asks the waiting worker to take over; no answer in time counts as no. */
function askToTakeOver(waiting: WaitingWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const finish = (agreed: boolean) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(agreed);
    };
    const timer = setTimeout(() => finish(false), answerWaitMs);
    channel.port1.onmessage = (event: MessageEvent) =>
      finish(isTakeOverAnswer(event.data) && event.data.agreed);
    waiting.postMessage(takeOverRequest, [channel.port2]);
  });
}

const settleMs = 1_000;
/** A waiting worker that is stopped first starts, which on a busy device takes a while. */
const answerWaitMs = 4_000;
const takeOverWaitMs = 5_000;
