import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "online.orvane.app",
  appName: "Orvane",
  webDir: "dist",
  android: {
    // Left unset on purpose: the WebView is debuggable in debug builds only, never in release.
    // webContentsDebuggingEnabled
    allowMixedContent: false,
  },
  plugins: {
    // Off: the native HTTP bridge turns request bodies into base64 in memory, which breaks streamed
    // uploads and the chunked APK download.
    CapacitorHttp: { enabled: false },
    // Foreground pushes are shown by the app through its own channel, not by the plugin.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: "ic_stat_orvane", iconColor: "#6D4AFF" },
  },
};

export default config;
