/**
 * The app's three log sinks: debug messages (silenced at start; the crash reporter may take them
 * over as breadcrumbs), the console (service lines such as the ping's) and the developer log.
 */
export type LogSink = (message: string) => void;

export interface Log {
  debug: LogSink;
  console: LogSink;
  developer: LogSink;
}

export function createLog(): Log & { replaceDebugSink(sink: LogSink): void } {
  let debugSink: LogSink = (message) => console.debug(message);
  return {
    debug: (message) => debugSink(message),
     
    console: (message) => console.log(message),
    developer: (message) => console.warn(message),
    replaceDebugSink: (sink) => {
      debugSink = sink;
    },
  };
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
