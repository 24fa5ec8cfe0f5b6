// The map provider key is a deployment setting: it comes from the build's
// environment and never from the source.
module.exports = ({ config }) => {
  const mapApiKey = process.env.EXPO_PUBLIC_MAP_API_KEY ?? '';
  return {
    ...config,
    ios: { ...config.ios, config: { ...config.ios?.config, googleMapsApiKey: mapApiKey } },
    android: {
      ...config.android,
      config: { ...config.android?.config, googleMaps: { apiKey: mapApiKey } },
    },
  };
};
