// The blank app lives inside the repository and uses its node_modules: Metro has to watch the
// repository root (and the packages where they really lie, should node_modules be a link), or it
// refuses every file that lies outside this folder.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repositoryRoot = path.resolve(__dirname, '..', '..');
const packages = path.join(repositoryRoot, 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...new Set([repositoryRoot, fs.realpathSync(packages)])];
config.resolver.nodeModulesPaths = [packages];
module.exports = config;
