// Maintenance: on or off, the message and the expected end, with a preview of the screen members
// get meanwhile.
import Handyman from "@mui/icons-material/Handyman";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import {
  amber,
  darkNavy,
  lilac,
  maintenanceEdge,
  maintenanceGlow,
  paleAmber,
  radius,
  textSize,
  white,
  withAlpha,
} from "../../../ui/tokens";
import { useConsole } from "../../console_context";
import { formatStamp } from "../../console_format";
import type { Maintenance } from "../../console_types";
import { LoadState } from "../../parts/load_state";
import { saveWith } from "./save";
import { useSettings } from "./use_settings";

/**
 * Edits the maintenance switch, message and expected end beside a live preview of the members'
 * screen. The preview draws from the same local state as the fields, so it follows each keystroke
 * before anything is saved. The expected end is held as the text of a datetime field in the
 * browser's zone, turned into an ISO instant for the request, and shown in the console's time zone
 * in the hint and the preview. localField does the reverse conversion when the form opens.
 */
export function MaintenanceSection() {
  const settings = useSettings();
  if (!settings.data) return <LoadState loading={settings.loading} error={settings.error} empty={false} />;
  return <MaintenanceForm saved={settings.data.maintenance} appName={settings.data.app.name ?? "Orvane"} />;
}

/** "2027-01-02T18:00" in the browser's zone for a datetime field. */
function localField(iso: string | null): string {
  // No expected end is stored as null and shown as an empty field.
  if (!iso) return "";
  const at = new Date(iso);
  // An unreadable date also gives an empty field. Without this check toISOString below would throw
  // a RangeError and the form would not render.
  if (Number.isNaN(at.getTime())) return "";
  // Moves the instant by the zone's offset so that its UTC digits read as local time.
  // getTimezoneOffset is UTC minus local in minutes, so it is -330 at UTC+5:30, and subtracting it
  // adds five and a half hours: 12:30 UTC becomes 18:00. The offset is asked of the date itself,
  // so daylight saving on that day is respected.
  const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000);
  // The first 16 characters run up to the minutes, which is the form a datetime-local field takes.
  // Seconds and the closing Z are cut off, as the shifted value is no longer a true UTC time.
  return local.toISOString().slice(0, 16);
}

function MaintenanceForm({ saved, appName }: { saved: Maintenance; appName: string }) {
  const { api, timeZone } = useConsole();
  // This and the two states below are seeded at mount, so later settings do not overwrite edits in
  // progress.
  const [enabled, setEnabled] = useState(saved.enabled);
  const [message, setMessage] = useState(saved.message);
  const [expected, setExpected] = useState(localField(saved.expected_at));
  // A date and time without a zone is parsed as local time, which undoes the shift made in
  // localField: "2027-01-02T18:00" at UTC+5:30 becomes 12:30 UTC. Worked out on each render, so
  // the hint, the preview and the request share one value. Null stands for an empty field.
  const expectedIso = expected ? new Date(expected).toISOString() : null;
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // All three values are sent each time, so switching maintenance off also sends the message and
    // the expected end as they stand in the form.
    await saveWith(
      () => api.put("/admin/maintenance", { enabled, message: message.trim(), expected_at: expectedIso }),
      enabled ? "Maintenance is on: members see the maintenance screen." : "Maintenance is off.",
    );
  };
  return (
    <Box
      sx={{
        display: "grid",
        gap: 2,
        gridTemplateColumns: { xs: "1fr", md: "1fr 360px" },
        alignItems: "start",
      }}
    >
      <Card
        component="form"
        onSubmit={onSubmit}
        aria-label="Maintenance"
        sx={{ p: 2, display: "grid", gap: 2 }}
      >
        <FormControlLabel
          control={<Switch checked={enabled} onChange={(e) => setEnabled(e.target.checked)} />}
          label="Maintenance on"
        />
        <TextField
          label="Message to members"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
          multiline
          minRows={2}
          fullWidth
        />
        <TextField
          label="Expected back (your clock)"
          type="datetime-local"
          value={expected}
          onChange={(e) => setExpected(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
          helperText={
            expectedIso ? `Club time: ${formatStamp(expectedIso, timeZone)}` : "Leave empty when not known"
          }
        />
        <Button
          type="submit"
          variant="contained"
          color={enabled ? "error" : "primary"}
          sx={{ justifySelf: "start" }}
        >
          Save
        </Button>
      </Card>
      <figure style={{ margin: 0 }} aria-label="What members see">
        <Typography component="figcaption" color="text.secondary" sx={{ fontSize: textSize.note, mb: 1 }}>
          What members see {enabled ? "" : "(once switched on)"}
        </Typography>
        <Box
          sx={{
            borderRadius: radius.header,
            px: 3,
            py: 5,
            textAlign: "center",
            backgroundColor: darkNavy,
            backgroundImage: `radial-gradient(circle at 50% 30%, ${maintenanceGlow}, ${darkNavy}, ${maintenanceEdge})`,
          }}
        >
          <Typography sx={{ color: white, fontSize: textSize.figure, fontWeight: 900, letterSpacing: "2px" }}>
            {appName.toUpperCase()}
          </Typography>
          <Handyman aria-hidden sx={{ mt: 2, color: amber, fontSize: textSize.authTitle }} />
          <Typography
            sx={{
              mt: 1,
              color: paleAmber,
              fontSize: textSize.label,
              fontWeight: 800,
              letterSpacing: "1.6px",
            }}
          >
            UPGRADING YOUR EXPERIENCE
          </Typography>
          <Typography sx={{ mt: 1, color: white, fontSize: textSize.title, fontWeight: 900 }}>
            We’ll be back shortly
          </Typography>
          <Typography
            sx={{ mt: 1.5, color: withAlpha(white, 0.7), minHeight: "1.5em", whiteSpace: "pre-wrap" }}
          >
            {message}
          </Typography>
          {expectedIso && (
            <Typography sx={{ mt: 2, color: lilac, fontWeight: 600 }}>
              Expected completion: {formatStamp(expectedIso, timeZone)}
            </Typography>
          )}
        </Box>
      </figure>
    </Box>
  );
}
