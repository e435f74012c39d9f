import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "online.orvane.app",
  appName: "Orvane",
  webDir: "dist",
  android: {
    // webContentsDebuggingEnabled stays unset: the WebView is then debuggable in debug builds only.
    allowMixedContent: false,
  },
  plugins: {
    // Off: the native HTTP bridge turns request bodies into base64 in memory, which breaks streamed
    // uploads and the chunked APK download.
    CapacitorHttp: { enabled: false },
    // Foreground pushes are shown by the app through its own channel, not by the plugin.
    PushNotifications: { presentationOptions: [] },
    // Each notification names its own small icon (ic_stat_orvane); the default stays the launcher icon.
    LocalNotifications: { iconColor: "#6D4AFF" },
  },
};

export default config;
