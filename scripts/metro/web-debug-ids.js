// Sentry's debug id snippet keys each script's id by `new Error().stack`; in a browser that stack
// makes the engine parse the whole script a second time on the main thread, a long task as big as
// the chunk (60 to 90 ms for the crash SDK's chunk at 4x CPU slowdown). A browser names the running
// script in document.currentScript: on the web the key is the same one-frame stack, written from
// that, and the SDK reads it alike. Devices, and a script run without currentScript, keep the
// original. Sentry's Metro options have no switch for this, so its snippet is rewritten here, and a
// snippet without the expected line stops the export rather than bring the long task back unseen.
'use strict';

const ERROR_STACK = 'var stack=(new Error).stack;';
const SCRIPT_STACK =
  'var stack="undefined"!=typeof document&&document.currentScript&&document.currentScript.src' +
  '?"Error\\n    at "+document.currentScript.src+":1:1":(new Error).stack;';
const DEBUG_ID_MODULE = '__debugid__';

/** Wraps Sentry's asset-serialization plugin so that web bundles get the cheap key. */
function webDebugIds(sentryPlugin) {
  return function webDebugIdPlugin(args) {
    const premodules = sentryPlugin(args);
    if (args.graph.transformOptions.platform !== 'web') return premodules;
    return premodules.map((module) => {
      if (module.path !== DEBUG_ID_MODULE) return module;
      const code = module.getSource().toString();
      if (!code.includes(ERROR_STACK)) {
        throw new Error(`Sentry's debug id snippet no longer reads "${ERROR_STACK}"; update scripts/metro/web-debug-ids.js`);
      }
      const rewritten = code.replace(ERROR_STACK, SCRIPT_STACK);
      module.setSource(rewritten);
      module.output = module.output.map((output) => ({ ...output, data: { ...output.data, code: rewritten } }));
      return module;
    });
  };
}

module.exports = { webDebugIds };
