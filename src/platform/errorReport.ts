import type { DebugLog, ErrorReport } from './contracts';

/** An error as one line: its name and message. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

interface ErrorUtilsApi {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

function formatError(error: unknown): string {
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  return `Uncaught error: ${describeError(error)}${stack}`;
}

/** The app's one report of failures that no code catches: lines in the debug log. */
export function createErrorReport(log: DebugLog): ErrorReport {
  return (error) => log.log(formatError(error));
}

/**
 * Feeds React Native's global error handler into the report as well, then hands the
 * error on to the handler that was there before (the red screen in development).
 */
export function installGlobalErrorReport(report: ErrorReport): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsApi }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    report(error);
    previous(error, isFatal);
  });
}
