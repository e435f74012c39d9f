// The web app's update prompt. When a newer build waits behind the service worker, the member is
// offered to reload into it: looked for at start and on each return to the foreground, and never
// put in front of a member who has a dialog open or typed text in a form, since taking it reloads
// the page. A release that the update manifest marks mandatory above this build cannot be put off.
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { buildVersionCode } from "../config";
import { textForm } from "../lib/json";
import { debugLog } from "../lib/log";
import { defaultLifecycleSource, type LifecycleSource } from "../platform/app_events";
import { type NewBuild, registerWebApp, type WebAppWorker } from "../platform/web_app";
import { type AppUpdateInfo, AppUpdateService } from "../services/app_update_service";
import { useBackLayer } from "../ui/back_navigation";
import { openDialogCount, showDialog } from "../ui/dialog_store";
import { brandPurple, iconSize } from "../ui/tokens";
import { useSwallowEscape } from "./update_check";

export const newVersionText = "A new version is available.";

/** How often a held-back prompt looks again whether the member is done. */
export const quietRecheckMs = 1000;

const textInputs =
  "textarea, input:not([type]), input[type=text], input[type=tel], input[type=password], " +
  "input[type=email], input[type=number], input[type=search], input[type=url]";

/** Whether a field the member can type in holds text, on a shown page or one kept below it. */
export function formHoldsTypedText(root: ParentNode = document): boolean {
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(textInputs)) {
    // A select's hidden value field is not typed text.
    if (field.readOnly || field.disabled || field.getAttribute("aria-hidden") === "true") continue;
    if (field.value.trim() !== "") return true;
  }
  return false;
}

/** Nothing the member is in the middle of: no dialog open, no typed text. */
export function memberIsIdle(): boolean {
  return openDialogCount() === 0 && !formHoldsTypedText();
}

/** The release the update manifest publishes above this build, or null. */
function releaseAboveThisBuild(): Promise<AppUpdateInfo | null> {
  const service = new AppUpdateService({
    // The build's own version code stands in for an installed app's; nothing is installed from here.
    channel: {
      getInstalledVersion: async () => ({ versionCode: buildVersionCode }),
      installApk: async () => null,
    },
  });
  return service.checkForUpdate();
}

function WebUpdateDialog({
  release,
  onUpdate,
  onLater,
}: {
  release: AppUpdateInfo | null;
  onUpdate: () => boolean;
  onLater: () => void;
}) {
  const mandatory = release?.mandatory ?? false;
  const [updating, setUpdating] = useState(false);
  const locked = mandatory || updating;
  useBackLayer(locked, () => {}, "dialog");
  useSwallowEscape(locked);

  const update = () => {
    if (updating) return;
    // The page reloads into the new build; a build gone in the meantime leaves nothing to wait for.
    if (onUpdate()) setUpdating(true);
    else onLater();
  };

  return (
    <>
      <Box sx={{ display: "flex", justifyContent: "center", pt: 3 }}>
        <SystemUpdateIcon sx={{ fontSize: iconSize.dialog, color: brandPurple }} aria-hidden />
      </Box>
      <DialogTitle sx={{ textAlign: "center", pt: 1 }}>
        {mandatory ? "Update required" : "New version available"}
      </DialogTitle>
      <DialogContent>
        <Typography>{newVersionText}</Typography>
        {release !== null && release.releaseNotes !== "" && (
          <Typography color="text.secondary" sx={{ mt: 1, whiteSpace: "pre-line" }}>
            {release.releaseNotes}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {!mandatory && (
          <Button variant="text" disabled={updating} onClick={onLater}>
            Later
          </Button>
        )}
        <Button variant="contained" disabled={updating} onClick={update}>
          {updating ? "Updating..." : "Update"}
        </Button>
      </DialogActions>
    </>
  );
}

export interface WebUpdatePromptOptions {
  /** The release above this build, if the manifest publishes one; a failure counts as none. */
  release?: () => Promise<AppUpdateInfo | null>;
  isIdle?: () => boolean;
  log?: (line: string) => void;
}

/** One prompt at a time, for the newest build that waits. */
export class WebUpdatePrompt {
  private waiting: NewBuild | null = null;
  private showing = false;
  private recheck: ReturnType<typeof setTimeout> | null = null;
  private readonly release: () => Promise<AppUpdateInfo | null>;
  private readonly isIdle: () => boolean;
  private readonly log: (line: string) => void;

  constructor({
    release = releaseAboveThisBuild,
    isIdle = memberIsIdle,
    log = debugLog,
  }: WebUpdatePromptOptions = {}) {
    this.release = release;
    this.isIdle = isIdle;
    this.log = log;
  }

  /** A newer build is ready; the prompt comes once the member is idle. */
  offer(build: NewBuild): void {
    this.waiting = build;
    if (!this.showing) this.showWhenIdle();
  }

  private showWhenIdle(): void {
    if (this.recheck !== null) return;
    const attempt = () => {
      this.recheck = null;
      if (this.isIdle()) void this.show();
      else this.recheck = setTimeout(attempt, quietRecheckMs);
    };
    attempt();
  }

  private async show(): Promise<void> {
    this.showing = true;
    let release: AppUpdateInfo | null = null;
    try {
      release = await this.release();
    } catch (error) {
      this.log(`Web update: no release manifest read: ${textForm(error)}`);
    }
    // The member may have opened something while the manifest was on its way.
    if (!this.isIdle()) {
      this.showing = false;
      this.showWhenIdle();
      return;
    }
    const mandatory = release?.mandatory ?? false;
    const state = { updating: false };
    await showDialog<void>(
      (close) => (
        <WebUpdateDialog
          release={release}
          onUpdate={() => {
            const taken = this.waiting?.take() ?? false;
            state.updating = taken;
            return taken;
          }}
          onLater={() => close()}
        />
      ),
      {
        fullWidth: true,
        // The prompt belongs to the app: a sign-out or maintenance beneath it does not close it.
        persistent: true,
        get barrierDismissible() {
          return !mandatory && !state.updating;
        },
      },
    );
    this.showing = false;
  }
}

export interface WebUpdatesOptions {
  register?: (onNewBuild: (build: NewBuild) => void) => Promise<WebAppWorker>;
  lifecycle?: LifecycleSource;
  prompt?: WebUpdatePrompt;
  log?: (line: string) => void;
}

/** Registers the worker, then looks for a newer build now and on each return to the foreground. */
export async function startWebUpdates({
  register = (onNewBuild) => registerWebApp(onNewBuild),
  lifecycle = defaultLifecycleSource(),
  prompt = new WebUpdatePrompt(),
  log = debugLog,
}: WebUpdatesOptions = {}): Promise<void> {
  let worker: WebAppWorker;
  try {
    worker = await register((build) => prompt.offer(build));
  } catch (error) {
    log(`Web app worker not registered: ${textForm(error)}`);
    return;
  }
  lifecycle.subscribe((state) => {
    if (state === "resumed") void worker.lookForNewBuild();
  });
  await worker.lookForNewBuild();
}
