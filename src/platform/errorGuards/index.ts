import type { ErrorReport } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

function errorUtils(): ErrorUtilsLike | undefined {
  return (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
}

/**
 * Every uncaught JavaScript error is reported and the app goes on: the React Native default
 * handler, which ends the app on a fatal error in release builds, is not called.
 */
export function installGlobalErrorHandlers(report: ErrorReport): void {
  errorUtils()?.setGlobalHandler((error) => report(error));
}

/**
 * The crash reporter puts its own handler in front of ours and reports one fatal error per run,
 * assuming the app ends with it. The app goes on here, so later fatal errors go to `report`.
 */
export function keepReportingAfterFatalErrors(report: ErrorReport): void {
  const utils = errorUtils();
  if (!utils) return;
  const reporterHandler = utils.getGlobalHandler();
  let fatalSeen = false;
  utils.setGlobalHandler((error, isFatal) => {
    if (isFatal && fatalSeen) {
      report(error);
      return;
    }
    if (isFatal) fatalSeen = true;
    reporterHandler(error, isFatal);
  });
}

/** After a failed page, the app reopens at its first activity; devices keep no address. */
export function resetAddressToStart(): void {}

export type { ErrorReport } from './types';
