/** The bundled page shown in place of one that failed to load. Metro bundles it because the require is literal. */
export const ERROR_PAGE_ASSET: number = require('@assets/error_page.html');

/** Shown only if the bundled page itself cannot be read, so the view is never left blank. */
export const ERROR_PAGE_FALLBACK_HTML =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Content unavailable</title></head>' +
  '<body style="margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;' +
  'background:#FDFBFB;font-family:Roboto,\'Helvetica Neue\',Arial,sans-serif;text-align:center;' +
  '-webkit-user-select:none;user-select:none">' +
  '<main style="max-width:320px;padding:32px 24px"><h1 style="margin:0 0 12px;font-size:22px;font-weight:500;' +
  'color:#3250B9">Content unavailable</h1><p style="margin:0;font-size:16px;line-height:24px;' +
  'color:rgba(31,31,36,0.72)">This page cannot be shown right now. Please try again later.</p></main></body></html>';
