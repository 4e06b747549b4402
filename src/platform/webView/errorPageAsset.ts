/** The bundled page shown in place of one that failed to load. Metro bundles it because the require is literal. */
export const ERROR_PAGE_ASSET: number = require('../../../assets/error_page.html');

/** Shown only if the bundled page itself cannot be found, so the view is never left blank. */
export const ERROR_PAGE_FALLBACK_HTML =
  '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
  '<body style="font-family:sans-serif;color:#3250B9;background:#FDFBFB;text-align:center;padding:48px 24px">' +
  '<h1 style="font-weight:500;font-size:22px">Content unavailable</h1></body></html>';
