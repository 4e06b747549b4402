import type { LinkHandler } from '@/platform/linkHandler/types';

// Addresses come from configuration; anything that could run code or reach local files is refused.
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match?.[1]?.toLowerCase();
}

/** Whether the address uses one of the schemes the app hands to the outside world. */
export function isOpenableAddress(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined || !ALLOWED_SCHEMES.has(scheme)) return false;
  // Control characters or spaces inside the address would let it be read differently by the handler.
  return !/[\s\u0000-\u001f\u007f]/.test(url);
}

/** Opens the address outside the app; rejects with "Could not launch <url>" when it cannot. */
export async function openExternalLink(handler: LinkHandler, url: string): Promise<void> {
  const failure = (cause?: unknown) => new Error('Could not launch ' + url, { cause });
  if (!isOpenableAddress(url)) throw failure();
  let supported: boolean;
  try {
    supported = await handler.canOpen(url);
  } catch (error) {
    throw failure(error);
  }
  if (!supported) throw failure();
  try {
    await handler.open(url);
  } catch (error) {
    throw failure(error);
  }
}
