// Phone build settings. The app id and name are settings of the release, not code.
const config = {
  appId: process.env.VANTOLO_APP_ID ?? 'tv.vantolo.remote',
  appName: process.env.VANTOLO_APP_NAME ?? 'Vantolo',
  webDir: 'dist',
};

export default config;
