// The floor has no node_modules of its own: every package comes from the main
// project's installation, two folders up.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const mainModules = path.resolve(__dirname, '../../node_modules');
const config = getDefaultConfig(__dirname);

config.watchFolders = [mainModules];
config.resolver.nodeModulesPaths = [mainModules];

module.exports = config;
