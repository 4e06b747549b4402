// A Metro asset plugin for the first-screen drawing (metro.config.js adds it when
// FIRST_SCREEN_DRAWING=1). The drawing is bundled by `expo start`, whose asset addresses point at the
// development server; the drawn pages are served from the web export, so every asset gets the address
// `expo export` gives it: /assets/<folder>/<name>.<content hash>.<ext>, a folder outside the project
// with its "../" written as "_". The export checks that each drawn address is one of its files.
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');

const DEV_SERVER_LOCATION = /^\/assets\/\?unstable_path=\.\/?(.*)$/;

function md5(data) {
  return crypto.createHash('md5').update(data).digest('hex');
}

/** The address of an asset's folder in the export, from the one the development server gives it. */
function exportedLocation(httpServerLocation) {
  const match = DEV_SERVER_LOCATION.exec(httpServerLocation);
  if (!match) {
    throw new Error(`first-screen drawing: an asset at ${httpServerLocation}, not the development server's /assets/?unstable_path=`);
  }
  const folder = match[1].replace(/\.\.\//g, '_');
  return folder ? `/assets/${folder}` : '/assets';
}

/** One hash for the files of an asset (its scales): the file's own for one file, else a hash of them all. */
function contentHash(fileHashes) {
  return fileHashes.length === 1 ? fileHashes[0] : md5(fileHashes.join(''));
}

async function exportedAssetNames(asset) {
  const fileHashes = await Promise.all(asset.files.map(async (file) => md5(await fs.promises.readFile(file))));
  return {
    ...asset,
    fileHashes,
    httpServerLocation: exportedLocation(asset.httpServerLocation),
    name: `${asset.name}.${contentHash(fileHashes)}`,
  };
}

module.exports = exportedAssetNames;
module.exports.exportedLocation = exportedLocation;
module.exports.contentHash = contentHash;
