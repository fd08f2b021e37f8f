// Metro: Expo's configuration, with the transform cache keyed by the build-time settings.
const { createHash } = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A release transform inlines the EXPO_PUBLIC_* values a file reads. Metro's cache key does not
// include them, so an entry made for another build would carry that build's shop address and
// keys into this one: the values become part of the key (builds with the same values share it).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, `settings-${settingsKey}`].filter(Boolean).join(':');

module.exports = config;
