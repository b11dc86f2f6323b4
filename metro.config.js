// valibot is published as one module of every schema it has (100 kB), and Metro keeps a module
// whole: its tree shaking cannot drop an export a module names in a list at its end, as valibot
// names all of its own. So the bundles take a copy of the library cut down to the parts that
// `api/valibot.ts` names, made here with esbuild from the installed package each time a build or
// the development server starts; every other module that imports valibot (the tests do, through
// Jest) gets the library itself.
const path = require('node:path');
const esbuild = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');

const PARTS = path.join(__dirname, 'api', 'valibot.ts');
const CUT_DOWN = path.join(__dirname, 'node_modules', '.cache', 'valibot-parts', 'valibot.mjs');

esbuild.buildSync({
  entryPoints: [PARTS],
  outfile: CUT_DOWN,
  bundle: true,
  format: 'esm',
  target: 'es2020',
  logLevel: 'error',
});

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'valibot' && context.originModulePath === PARTS
    ? { type: 'sourceFile', filePath: CUT_DOWN }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
