// The app update members are offered: upload an APK with its version, whether it is mandatory and
// its notes; or withdraw the published one.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import { useSubmit } from "../../../lib/use_submit";
import { textSize } from "../../../ui/tokens";
import { useConsole } from "../../console_context";
import type { UpdateManifest } from "../../console_types";
import { confirmDecision } from "../../parts/decision_dialog";
import { FileField } from "../../parts/file_field";
import { LoadState } from "../../parts/load_state";
import { saveWith } from "./save";
import { useSettings } from "./use_settings";

/**
 * Stands between the loaded settings and the form: Releases is mounted only once settings.data
 * exists, so it can take the manifest as a plain prop, null when no update is published. What is
 * typed in the form lives in Releases and lasts only while that stays mounted. The reload passed
 * down asks for the quiet kind, and its promise is not awaited.
 */
export function ReleasesSection() {
  const settings = useSettings();
  if (!settings.data) return <LoadState loading={settings.loading} error={settings.error} empty={false} />;
  return (
    <Releases published={settings.data.app_update} onChanged={() => void settings.reload({ quiet: true })} />
  );
}

/**
 * Holds two parts that share little: the card of the published update, drawn from the prop, and
 * the upload form, drawn from local state. Neither changes the prop itself. After a successful
 * publish or withdrawal onChanged has the parent fetch the settings again, and the new manifest
 * comes back down.
 */
function Releases({ published, onChanged }: { published: UpdateManifest | null; onChanged: () => void }) {
  const { api } = useConsole();
  const [apk, setApk] = useState<File | null>(null);
  const [versionName, setVersionName] = useState("");
  // Kept as text so that an empty field stays apart from 0 and the digits can be tested as typed.
  const [versionCode, setVersionCode] = useState("");
  const [mandatory, setMandatory] = useState(false);
  const [notes, setNotes] = useState("");
  // Null means no upload is under way and hides the bar; a number from 0 to 100 shows it.
  const [progress, setProgress] = useState<number | null>(null);
  // One to nine digits and above zero, so the largest code is 999999999, which fits a signed
  // 32-bit integer. "0" and "000" match the pattern but fail the second test; "12" passes both.
  const codeOk = /^\d{1,9}$/.test(versionCode) && Number(versionCode) > 0;
  const upload = useSubmit(async () => {
    // onSubmit has already refused a missing file; this check also narrows the type, so that
    // apk.name can be read below.
    if (!apk) return false;
    const form = new FormData();
    form.append("version_name", versionName.trim());
    form.append("version_code", versionCode);
    // A form field carries text, so the flag travels as "true" or "false".
    form.append("mandatory", String(mandatory));
    form.append("release_notes", notes.trim());
    // The file last, so the fields are read before the large part streams in.
    form.append("apk", apk, apk.name);
    // Shows the bar at once, before the first progress call arrives.
    setProgress(0);
    // saveWith reports the outcome and turns a failure into false, so this action does not throw
    // when the upload fails. For the percentage, 512 of 2048 bytes gives 25, and a total of 0 is
    // divided as 1, which keeps NaN out of the bar.
    return saveWith(
      () =>
        api.upload("/admin/releases", form, (sent, total) =>
          setProgress(Math.round((sent / Math.max(total, 1)) * 100)),
        ),
      `Version ${versionName.trim()} published.`,
    );
  });
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // The same conditions that disable the button, so the handler holds to them however it is
    // called.
    if (!apk || !codeOk || versionName.trim() === "") return;
    const outcome = await upload.run();
    // Runs after a failure as well as a success, so the bar does not stay behind at its last
    // value.
    setProgress(null);
    // Both checks are needed: ok speaks for the run, while value is what saveWith returned. A
    // refused upload ends as a run with the value false, and then the settings are not fetched
    // again.
    if (outcome?.ok && outcome.value) onChanged();
  };
  const withdraw = async () => {
    const ok = await confirmDecision({
      title: "Withdraw the published update?",
      amount: null,
      details: [["Version", published ? `${published.version_name} (${published.version_code})` : ""]],
      confirmLabel: "Withdraw",
      danger: true,
    });
    // Only undefined counts as a cancelled dialog; another answer, even an empty string, goes on.
    // The order matters: nothing is deleted before the confirmation, and the settings are reloaded
    // only when the deletion worked.
    if (ok !== undefined && (await saveWith(() => api.delete("/admin/app-update"), "Update withdrawn.")))
      onChanged();
  };
  // The version code field drops whatever is not a digit as it is typed, so "1.4" becomes "14".
  // The warning about the code compares with "at or above": with 12 published, typing 12 or 11
  // shows it and 13 does not. It only warns, since the button's disabled condition does not
  // include it.
  return (
    <Box sx={{ display: "grid", gap: 2, maxWidth: 640 }}>
      <Card sx={{ p: 2, display: "grid", gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          Published now
        </Typography>
        {published ? (
          <>
            <Typography>
              {published.version_name} (code {published.version_code})
              {published.mandatory ? " · mandatory" : ""}
            </Typography>
            <Typography color="text.secondary" sx={{ fontSize: textSize.body, overflowWrap: "anywhere" }}>
              {published.apk_url}
            </Typography>
            {published.release_notes && (
              <Typography sx={{ whiteSpace: "pre-wrap", fontSize: textSize.body }}>
                {published.release_notes}
              </Typography>
            )}
            <Button color="error" onClick={() => void withdraw()} sx={{ justifySelf: "start" }}>
              Withdraw
            </Button>
          </>
        ) : (
          <Typography color="text.secondary">No update is published.</Typography>
        )}
      </Card>
      <Card
        component="form"
        onSubmit={onSubmit}
        aria-label="Publish an update"
        sx={{ p: 2, display: "grid", gap: 2 }}
      >
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          Publish an update
        </Typography>
        <FileField
          label="Choose the APK"
          accept=".apk,application/vnd.android.package-archive"
          file={apk}
          onChange={setApk}
        />
        <TextField
          label="Version name"
          value={versionName}
          onChange={(e) => setVersionName(e.target.value)}
          required
          fullWidth
          helperText="As members read it, e.g. 1.4.0"
        />
        <TextField
          label="Version code"
          value={versionCode}
          onChange={(e) => setVersionCode(e.target.value.replace(/\D/g, ""))}
          required
          fullWidth
          error={versionCode !== "" && !codeOk}
          helperText="The APK's whole-number version code; higher than the installed one"
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
        />
        <FormControlLabel
          control={<Checkbox checked={mandatory} onChange={(e) => setMandatory(e.target.checked)} />}
          label="Mandatory (members cannot skip it)"
        />
        <TextField
          label="Release notes"
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
          multiline
          minRows={3}
          fullWidth
        />
        {progress !== null && (
          <LinearProgress variant="determinate" value={progress} aria-label={`Uploading, ${progress}%`} />
        )}
        {published && published.version_code >= Number(versionCode || 0) && codeOk && (
          <Alert severity="warning">
            The version code is not above the published one ({published.version_code}).
          </Alert>
        )}
        <Button
          type="submit"
          variant="contained"
          disabled={!apk || !codeOk || versionName.trim() === "" || upload.running}
          sx={{ justifySelf: "start" }}
        >
          {upload.running ? "Uploading…" : "Upload and publish"}
        </Button>
      </Card>
    </Box>
  );
}
