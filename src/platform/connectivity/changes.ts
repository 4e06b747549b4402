import type { ConnectionKind } from './types';

/**
 * Feeds emit the current kind first and may repeat a kind (for example when only some
 * detail changed); this passes on changes of kind only, after the first report.
 */
export function changesOnly(onChange: (kind: ConnectionKind) => void): (kind: ConnectionKind) => void {
  let last: ConnectionKind | undefined;
  return (kind) => {
    const previous = last;
    last = kind;
    if (previous !== undefined && previous !== kind) onChange(kind);
  };
}
