import type { ErrorInfo } from 'react';
import {
  screenDetails,
  type DeviceDetails,
  type DeviceInfoSource,
  type ScreenDetails,
} from '../platform/deviceInfo';
import type { ErrorReportTransport } from '../platform/errorReportTransport';
import type { PackageInfo, PackageInfoSource } from '../platform/packageInfo';
import type { PlatformType } from '../platform/platform';
import { whenIdle } from '../platform/whenIdle';
import { setErrorSink } from '../state/errorReports';

/** Where an error was caught. */
export type ErrorSource = 'ui' | 'async' | 'main' | 'app';

/** The one configuration of the reporter: silent, one HTTP handler, no screenshots. */
export const errorReportConfiguration = {
  environment: 'release',
  /** a handler that has not finished by then is abandoned */
  handlerTimeoutMs: 5000,
  /** a report whose error text equals that of a report made within this window is skipped */
  duplicateWindowMs: 3000,
} as const;

export interface ErrorReporterOptions {
  endpoint: string;
  transport: ErrorReportTransport;
  packageInfo: PackageInfoSource;
  deviceInfo: DeviceInfoSource;
  platform: PlatformType;
  /** the default locale at the time of the report */
  locale?: () => string;
  now?: () => number;
  /** also write each report to the console (development builds) */
  echo?: boolean;
}

export interface ErrorReport {
  environment: string;
  time: string;
  platform: PlatformType;
  source: ErrorSource;
  error: string;
  stackTrace: string;
  componentStack?: string;
  application: PackageInfo | null;
  device: (DeviceDetails & DeviceScreen) | DeviceScreen;
}

interface DeviceScreen extends ScreenDetails {
  locale: string;
}

const maxErrorLength = 4_000;
const maxStackLength = 16_000;

const redacted = '[redacted]';
const secretPatterns: readonly [RegExp, string][] = [
  // signed session tokens and other JWT-like values: three dot-separated base64url parts; a match
  // starts only where a run of such characters starts, or a long run takes quadratic time
  [/(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g, redacted],
  [/\b(bearer)\s+[^\s"',;&]+/gi, `$1 ${redacted}`],
  // "X-AUTH-TOKEN: …", "token=…", "\"token\":\"…\"", "authorization: …"
  [
    /\b(x-auth-token|auth[-_]?token|token|authorization|secret|password)(["']?\s*[:=]\s*["']?)([^\s"',;&}]+)/gi,
    `$1$2${redacted}`,
  ],
];

/** Removes anything that looks like a session token or credential from a report text. */
export function scrubSecrets(text: string): string {
  let scrubbed = text;
  for (const [pattern, replacement] of secretPatterns) {
    scrubbed = scrubbed.replace(pattern, replacement);
  }
  return scrubbed;
}

/** The error's text as a reader of the report should see it: "TypeError: x is undefined". */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const text = String(error);
    return text === '' ? error.name : text;
  }
  if (typeof error === 'string') return error;
  try {
    const json = JSON.stringify(error);
    if (json !== undefined) return json;
  } catch {
    // a cyclic or exotic value: fall through
  }
  return String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

function clip(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}…` : text;
}

function timeout(ms: number): { signal: AbortSignal; cancel: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('error report abandoned')), ms);
  return { signal: controller.signal, cancel: () => clearTimeout(timer) };
}

function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) reject(signal.reason as Error);
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
    promise.then(resolve, reject);
  });
}

/**
 * Posts every error it is given, silently: the user never sees a report, a failed delivery is
 * dropped without retry, and a report never throws back into the code that raised the error.
 */
export class ErrorReporter {
  private parameters?: Promise<[PackageInfo | null, DeviceDetails | null]>;
  private readonly recent = new Map<string, number>();
  private readonly now: () => number;
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly options: ErrorReporterOptions) {
    this.now = options.now ?? Date.now;
    // Collected in the background once the first screen stands (or by the first report before
    // that), so a report need not wait for them and the first frame does not either.
    whenIdle(() => void this.applicationParameters());
  }

  private applicationParameters(): Promise<[PackageInfo | null, DeviceDetails | null]> {
    this.parameters ??= Promise.all([
      this.options.packageInfo.packageInfo().catch(() => null),
      this.options.deviceInfo.deviceDetails().catch(() => null),
    ]);
    return this.parameters;
  }

  /** Reports one error in the background; a second one with the same text within 3 s is skipped. */
  report(error: unknown, source: ErrorSource = 'app', details: { componentStack?: string } = {}) {
    const text = clip(scrubSecrets(errorText(error)), maxErrorLength);
    const now = this.now();
    for (const [seen, at] of this.recent) {
      if (now - at >= errorReportConfiguration.duplicateWindowMs) this.recent.delete(seen);
    }
    if (this.recent.has(text)) return;
    this.recent.set(text, now);

    if (this.options.echo) console.error(`[error report: ${source}]`, error);
    const delivery = this.deliver(text, stackOf(error), source, details.componentStack, now)
      .catch(() => {
        // dropped: reports fail silently
      })
      .finally(() => this.pending.delete(delivery));
    this.pending.add(delivery);
  }

  /** Resolves when every report made so far has been delivered or dropped (for tests). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private async deliver(
    text: string,
    stack: string,
    source: ErrorSource,
    componentStack: string | undefined,
    time: number,
  ): Promise<void> {
    const limit = timeout(errorReportConfiguration.handlerTimeoutMs);
    try {
      const [application, device] = await untilAborted(this.applicationParameters(), limit.signal);
      const screenInfo = { locale: this.options.locale?.() ?? '', ...screenDetails() };
      const report: ErrorReport = {
        environment: errorReportConfiguration.environment,
        time: new Date(time).toISOString(),
        platform: this.options.platform,
        source,
        error: text,
        stackTrace: clip(scrubSecrets(stack), maxStackLength),
        ...(componentStack ? { componentStack: clip(componentStack, maxStackLength) } : {}),
        application,
        device: device ? { ...device, ...screenInfo } : screenInfo,
      };
      await this.options.transport.send(this.options.endpoint, report, limit.signal);
    } finally {
      limit.cancel();
    }
  }

  /**
   * Hooks the errors that escape the main execution context and the unhandled promise
   * rejections; the latter are answered as handled so the app keeps running.
   */
  install(target: Window): () => void {
    const onError = (event: ErrorEvent) => {
      const error: unknown =
        event.error ??
        Object.assign(new Error(event.message || 'Script error'), {
          stack: `${event.message}\n    at ${event.filename}:${event.lineno}:${event.colno}`,
        });
      this.report(error, 'main');
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      this.report(event.reason, 'async');
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** The UI framework's error hooks, for `createRoot`. */
  rootErrorHandlers() {
    const ui = (error: unknown, info: ErrorInfo) =>
      this.report(error, 'ui', info.componentStack ? { componentStack: info.componentStack } : {});
    return { onUncaughtError: ui, onCaughtError: ui, onRecoverableError: ui };
  }
}

/** Makes a reporter the app's own: `reportError` of state goes to it from now on. */
export function setAppErrorReporter(reporter: ErrorReporter | undefined): void {
  setErrorSink(reporter && ((error) => reporter.report(error, 'app')));
}

/**
 * Creates the reporter, hooks it into the window and hands it the start routine, whose failure
 * is reported like any other error.
 */
export function runWithErrorReporter(
  options: ErrorReporterOptions,
  run: (reporter: ErrorReporter) => Promise<unknown>,
  target: Window = window,
): ErrorReporter {
  const reporter = new ErrorReporter(options);
  setAppErrorReporter(reporter);
  reporter.install(target);
  run(reporter).catch((error: unknown) => reporter.report(error, 'main'));
  return reporter;
}
