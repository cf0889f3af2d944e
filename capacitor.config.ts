// Phone build settings. The app id and name are settings of the release, not code.
//
// The link to the TV is plain http:/ws: to an address on the local network. Android serves
// the app from https://localhost by default, and an https page may not open http: links, so
// the page is served over http:, and cleartext is allowed (Android cannot limit it to local
// addresses). On iOS the App Transport Security exception for local networking and the
// local-network usage text live in ios/App/App/Info.plist. Nothing else is loosened: mixed
// content stays blocked and navigation stays inside the app.
const config = {
  appId: process.env.VANTOLO_APP_ID ?? 'tv.vantolo.remote',
  appName: process.env.VANTOLO_APP_NAME ?? 'Vantolo',
  webDir: 'dist',
  // The web view's own report of a failed link names the address, whose query carries the
  // passcode as the desktop app's handshake asks: nothing of the page's console is copied to
  // the phone's system log.
  loggingBehavior: 'none',
  server: {
    androidScheme: 'http',
    cleartext: true,
  },
};

export default config;
