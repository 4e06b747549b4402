// The layer order of src/ as lint rules: eslint.config.js applies them, and
// scripts/__tests__/layers.test.mjs shows that they fire on an upward import.
const path = require('node:path');

// The layers of src/, lowest first. A folder imports only from its own layer's folder and the
// layers below it; the features sit side by side and do not import each other.
const layers = [
  ['core'],
  ['platform'],
  ['services'],
  ['ui'],
  ['gallery', 'engagement', 'web', 'dashboard', 'about'],
  ['shell'],
  ['root'],
];
// This build's configuration and pictures, as data: read by the composition root and by tests.
const generatedData = 'generated';

/** import/no-restricted-paths zones that keep every folder off the layers above it. */
function layerZones({ allowGenerated }) {
  const zones = [];
  layers.forEach((layer, index) => {
    const above = layers.slice(index + 1).flat();
    for (const folder of layer) {
      const siblings = layer.filter((other) => other !== folder);
      const generated = allowGenerated || folder === 'root' ? [] : [generatedData];
      const from = [...above, ...siblings, ...generated];
      if (from.length === 0) continue;
      zones.push({
        target: `./src/${folder}`,
        from: from.map((other) => `./src/${other}`),
        message: `src/${folder} may import only from ${layers
          .slice(0, index)
          .flat()
          .map((name) => `src/${name}`)
          .join(', ') || 'nothing of ours'}; the layers run ${layers.map((names) => names.join('|')).join(' <- ')}.`,
      });
    }
  });
  zones.push({
    target: `./src/${generatedData}`,
    from: layers.flat().filter((folder) => folder !== 'core').map((folder) => `./src/${folder}`),
    message: 'Generated data may import only the asset types of src/core.',
  });
  return zones;
}

// Within a layer folder a file may reach its neighbours (./, ../); anything further goes through
// the alias, so a moved folder keeps its imports readable.
const noClimbing = {
  regex: '^\\.\\./\\.\\./',
  message: 'Import through the @/ alias instead of climbing two or more folders.',
};
const resolverSettings = {
  'import/resolver': {
    typescript: { project: path.join(__dirname, 'tsconfig.json') },
    node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts', '.web.ts', '.web.tsx'] },
  },
};

module.exports = { layers, layerZones, noClimbing, resolverSettings };
