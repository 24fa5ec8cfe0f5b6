const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Babel's CommonJS transform instead of Metro's live-binding one: the latter gives every
// exported name its own getter function, some thousands in the phone's bytecode.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: false },
});

module.exports = config;
