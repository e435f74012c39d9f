// The one update check after start-up, and the update dialog. The check is silent whatever goes
// wrong; the dialog offers the newer build and, while a download runs or when the update is
// mandatory, cannot be put away.
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { animationsEnabled } from "../lib/animations";
import { textForm } from "../lib/json";
import { debugLog } from "../lib/log";
import { useMounted } from "../lib/use_mounted";
import { type AppUpdateInfo, AppUpdateService } from "../services/app_update_service";
import { useBackLayer } from "../ui/back_navigation";
import { showDialog } from "../ui/dialog_store";
import { brandPurple, errorRed, iconSize, textSize } from "../ui/tokens";

export const permissionRequiredText =
  "Allow “Install unknown apps” for ORVANE in Android settings, then tap Update Now again.";
export const installerFailedText = "Could not open the installer. Please try again.";
export const downloadFailedText = "Update download failed. Check your internet connection and try again.";

/** What the check and the dialog need of the update service. */
export type UpdateService = Pick<AppUpdateService, "available" | "checkForUpdate" | "downloadAndInstall">;

/** Shared between the dialog and its frame: whether a tap outside or back may close it now. */
interface DismissGuard {
  downloading: boolean;
}

function progressLabel(progress: number | null): string {
  if (progress === null) return "Downloading update…";
  return `Downloading ${Math.round(Math.min(100, Math.max(0, progress * 100)))}%`;
}

/** While `active`, Escape does not reach the dialog frame (it would close it). */
export function useSwallowEscape(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const swallow = (event: KeyboardEvent) => {
      if (event.key === "Escape") event.stopPropagation();
    };
    document.addEventListener("keydown", swallow, true);
    return () => document.removeEventListener("keydown", swallow, true);
  }, [active]);
}

function UpdateDialog({
  info,
  service,
  guard,
  close,
  log,
}: {
  info: AppUpdateInfo;
  service: UpdateService;
  guard: DismissGuard;
  close: () => void;
  log: (line: string) => void;
}) {
  const isMounted = useMounted();
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Clicks can come faster than a re-render disables the button.
  const inFlight = useRef(false);

  const locked = info.mandatory || downloading;
  // Back is taken by this layer, above the dialog's own, while the dialog must stay.
  useBackLayer(locked, () => {}, "dialog");
  useSwallowEscape(locked);

  const setBusy = (busy: boolean) => {
    inFlight.current = busy;
    guard.downloading = busy;
    setDownloading(busy);
  };

  const updateNow = async () => {
    if (inFlight.current) return;
    setBusy(true);
    setProgress(0);
    setErrorText(null);
    try {
      const answer = await service.downloadAndInstall(info, (fraction) => {
        if (isMounted()) setProgress(fraction);
      });
      if (!isMounted()) return;
      setBusy(false);
      if (answer === "launched") {
        close();
        return;
      }
      setErrorText(answer === "permission_required" ? permissionRequiredText : installerFailedText);
    } catch (error) {
      if (isMounted()) {
        setBusy(false);
        setErrorText(downloadFailedText);
      }
      log(`App update download failed: ${textForm(error)}`);
    }
  };

  return (
    <>
      <Box sx={{ display: "flex", justifyContent: "center", pt: 3 }}>
        <SystemUpdateIcon sx={{ fontSize: iconSize.dialog, color: brandPurple }} aria-hidden />
      </Box>
      <DialogTitle sx={{ textAlign: "center", pt: 1 }}>
        {info.mandatory ? "Update required" : "New version available"}
      </DialogTitle>
      <DialogContent>
        <Typography>{`ORVANE ${info.versionName} is available.`}</Typography>
        {info.releaseNotes !== "" && (
          <Typography color="text.secondary" sx={{ mt: 1, whiteSpace: "pre-line" }}>
            {info.releaseNotes}
          </Typography>
        )}
        {downloading && (
          <Box sx={{ mt: 2 }}>
            <LinearProgress
              aria-label="Update download"
              variant={progress === null ? "indeterminate" : "determinate"}
              value={progress === null ? undefined : Math.min(100, Math.max(0, progress * 100))}
              sx={animationsEnabled ? undefined : { "& .MuiLinearProgress-bar": { transition: "none" } }}
            />
            <Typography variant="body2" sx={{ mt: 1 }}>
              {progressLabel(progress)}
            </Typography>
          </Box>
        )}
        {errorText !== null && (
          <Typography role="alert" sx={{ mt: 2, color: errorRed, fontSize: textSize.note }}>
            {errorText}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {!info.mandatory && (
          <Button variant="text" disabled={downloading} onClick={() => close()}>
            Later
          </Button>
        )}
        <Button variant="contained" disabled={downloading} onClick={() => void updateNow()}>
          {downloading ? "Downloading…" : "Update Now"}
        </Button>
      </DialogActions>
    </>
  );
}

/** The gate's part of the self-update: one check per process, at most one dialog at a time. */
export class UpdateCheck {
  _updateChecked = false;
  _updateDialogOpen = false;

  private readonly service: () => UpdateService;
  private readonly log: (line: string) => void;
  private isMounted: () => boolean = () => true;

  constructor(
    service: () => UpdateService = () => AppUpdateService.instance,
    log: (line: string) => void = debugLog,
  ) {
    this.service = service;
    this.log = log;
  }

  async _checkForAppUpdate(isMounted: () => boolean): Promise<void> {
    if (!isMounted() || this._updateChecked) return;
    this._updateChecked = true;
    this.isMounted = isMounted;
    try {
      const service = this.service();
      if (!service.available) {
        this.log("App update check skipped: there is no updater on this platform.");
        return;
      }
      const info = await service.checkForUpdate();
      if (!isMounted() || info === null) return;
      await this._showUpdateDialog(info);
    } catch (error) {
      this.log(`App update check skipped: ${textForm(error)}`);
    }
  }

  async _showUpdateDialog(info: AppUpdateInfo): Promise<void> {
    if (!this.isMounted() || this._updateDialogOpen) return;
    this._updateDialogOpen = true;
    try {
      const service = this.service();
      const guard: DismissGuard = { downloading: false };
      await showDialog<void>(
        (close) => <UpdateDialog info={info} service={service} guard={guard} close={close} log={this.log} />,
        {
          fullWidth: true,
          // The prompt belongs to the app: logging out or maintenance beginning must not close it.
          persistent: true,
          // Read by the frame at the moment of the tap.
          get barrierDismissible() {
            return !info.mandatory && !guard.downloading;
          },
        },
      );
    } finally {
      this._updateDialogOpen = false;
    }
  }
}

const gateUpdateCheck = new UpdateCheck();

/** Called by the gate once after start-up; `isMounted` tells whether the gate is still on screen. */
export function checkForAppUpdate(isMounted: () => boolean): Promise<void> {
  return gateUpdateCheck._checkForAppUpdate(isMounted);
}
