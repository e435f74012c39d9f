import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "online.orvane.app",
  appName: "Orvane",
  webDir: "dist",
  android: {
    // webContentsDebuggingEnabled stays unset: the WebView is then debuggable in debug builds only.
    allowMixedContent: false,
    // From Android 15 MainActivity gives the WebView margins for the system bars, the cutout and the
    // keyboard. Capacitor's own margins ("auto") leave the keyboard over the page, and only one of
    // the two may handle the insets.
    adjustMarginsForEdgeToEdge: "disable",
  },
  plugins: {
    // Off: the native HTTP bridge turns request bodies into base64 in memory, which breaks streamed
    // uploads and the chunked APK download.
    CapacitorHttp: { enabled: false },
    // Foreground pushes are shown by the app through its own channel, not by the plugin.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
