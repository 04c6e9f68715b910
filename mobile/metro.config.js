// Metro for the app: the icon fonts and their glyph maps resolve to subsets of the glyphs the code uses,
// and on the web the text faces to WOFF2 subsets of the app's characters (scripts/font-subsets.mjs).
// The web bundle leaves out packages that libraries load only when present and the app does not use.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** Optional companions of the libraries: the animation runtime (gestures) and a second date library (calendars). */
const leftOutOnWeb = new Set(['react-native-reanimated', 'moment']);
const absentModule = path.join(__dirname, 'scripts', 'absent-module.js');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  const { prepareFontSubsets } = await import('./scripts/font-subsets.mjs');
  const { icons, webFaces } = await prepareFontSubsets();

  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && leftOutOnWeb.has(moduleName))
      return { type: 'sourceFile', filePath: absentModule };
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && icons[resolution.filePath])
      return { type: 'sourceFile', filePath: icons[resolution.filePath] };
    if (resolution.type === 'assetFiles') {
      const [file] = resolution.filePaths;
      if (icons[file]) return { type: 'assetFiles', filePaths: [icons[file]] };
      if (platform === 'web' && webFaces[file])
        return { type: 'assetFiles', filePaths: [webFaces[file].subset] };
    }
    return resolution;
  };
  return config;
};
