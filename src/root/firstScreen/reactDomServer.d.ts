// The one call of react-dom's server renderer the drawing makes (react-dom ships no types here).
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
}
