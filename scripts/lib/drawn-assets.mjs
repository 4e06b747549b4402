// The drawn first screens name fonts and pictures by their addresses in the web export; one the
// export lacks would draw a page with a hole in it, so the export refuses such a drawing.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

// An address ends at a quote, a bracket, a backslash (JSON's escaped quote), a space, a query or a fragment.
const ASSET_ADDRESS = /\/assets\/[^"'\\)\s?#]+/g;

/** Every /assets/ address in what the drawing wrote, once each, in order. */
export function drawnAssetAddresses(drawn) {
  return [...new Set(JSON.stringify(drawn).match(ASSET_ADDRESS) ?? [])];
}

/** The drawn addresses that are not a file of the export's assets in outDir. */
export function missingDrawnAssets(outDir, drawn) {
  const assets = path.join(outDir, 'assets', path.sep);
  return drawnAssetAddresses(drawn).filter((address) => {
    const file = path.join(outDir, ...decodeURI(address).split('/'));
    return !file.startsWith(assets) || !existsSync(file) || !statSync(file).isFile();
  });
}
