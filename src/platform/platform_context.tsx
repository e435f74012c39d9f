// The device facilities a screen uses, handed down by context: the real adapters by default, fakes
// in component tests, so no test has to replace a module.
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { type FilePicker, pickFile } from "./file_picker";
import { addsToHomeScreenByHand, type InstallOffer, noInstallOffer, pageInstallOffer } from "./install_offer";
import { isNativePlatform } from "./native";
import { copyText, shareText } from "./share";
import { canOpenUrl, openUrl } from "./url_launcher";
import { createVoiceRecorder, temporaryDirectory, type VoiceRecorder } from "./voice_recorder";

export interface PlatformAdapters {
  /** Whether some app on the device can open the address; rejects when the platform cannot tell. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address in another app; false when nothing opened it, a rejection when opening failed. */
  openUrl(url: string): Promise<boolean>;
  shareText(text: string): Promise<void>;
  copyText(text: string): Promise<void>;
  pickFile: FilePicker;
  /** A new recorder for one voice note. */
  createVoiceRecorder(): VoiceRecorder;
  /** The temporary directory's path, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** The browser's offer to install the web app; never made inside the Android app. */
  installOffer: InstallOffer;
  /** Whether the member adds the web app to the home screen by hand (a browser on an iPhone). */
  addsToHomeScreenByHand(): boolean;
}

export const devicePlatform: PlatformAdapters = {
  canOpenUrl,
  openUrl,
  shareText,
  copyText,
  pickFile: () => pickFile(),
  createVoiceRecorder,
  temporaryDirectory,
  installOffer: isNativePlatform() ? noInstallOffer : pageInstallOffer,
  addsToHomeScreenByHand: () => !isNativePlatform() && addsToHomeScreenByHand(),
};

const PlatformContext = createContext<PlatformAdapters>(devicePlatform);

/** Provides adapters below it; the ones not given fall back to those above. */
export function PlatformProvider({
  adapters,
  children,
}: {
  adapters: Partial<PlatformAdapters>;
  children?: ReactNode;
}) {
  const above = useContext(PlatformContext);
  const value = useMemo(() => ({ ...above, ...adapters }), [above, adapters]);
  return <PlatformContext.Provider value={value}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformAdapters {
  return useContext(PlatformContext);
}
