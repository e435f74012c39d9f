// The app's name and logo as members see them.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import { radius } from "../../../ui/tokens";
import { useConsole } from "../../console_context";
import { FileField } from "../../parts/file_field";
import { LoadState } from "../../parts/load_state";
import { saveWith } from "./save";
import { useSettings } from "./use_settings";

/**
 * Shows two independent forms, one for the app's name and one for its logo, once the settings have
 * loaded. AppSection shows LoadState until data is there, so AppForm mounts with real values to
 * seed its fields from. The name is saved as part of the config, while the logo goes as a
 * multipart upload to an address of its own. Both requests run through saveWith with the words to
 * show on success.
 */
export function AppSection() {
  const settings = useSettings();
  if (!settings.data) return <LoadState loading={settings.loading} error={settings.error} empty={false} />;
  return <AppForm name={settings.data.app.name ?? ""} logoUrl={settings.data.app.logo_url ?? null} />;
}

function AppForm({ name: savedName, logoUrl }: { name: string; logoUrl: string | null }) {
  const { api } = useConsole();
  // The saved name seeds the field at mount only; a later change of the prop does not overwrite
  // what is being typed.
  const [name, setName] = useState(savedName);
  // Kept as state so that the preview can switch to a new address right after an upload, without
  // loading the settings again.
  const [logo, setLogo] = useState(logoUrl);
  const [file, setFile] = useState<File | null>(null);
  const saveName = async (event: FormEvent) => {
    event.preventDefault();
    await saveWith(() => api.put("/admin/config", { app: { name: name.trim() } }), "App name saved.");
  };
  const upload = async () => {
    // Without a chosen file there is nothing to append. The button is disabled in that case too.
    if (!file) return;
    const form = new FormData();
    form.append("image", file, file.name);
    await saveWith(async () => {
      // The two setters below run only once the upload has resolved. If it rejects, the old
      // preview and the chosen file both stay, so the same file can be sent again.
      const answer = await api.upload<{ logo_url: string }>("/admin/app-logo", form);
      setLogo(answer.logo_url);
      // Clearing the choice disables the upload button until another file is picked.
      setFile(null);
    }, "Logo uploaded.");
  };
  return (
    <Box sx={{ display: "grid", gap: 2, maxWidth: 640 }}>
      <Card component="form" onSubmit={saveName} aria-label="App name" sx={{ p: 2, display: "grid", gap: 2 }}>
        <TextField
          label="App name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          required
          fullWidth
        />
        <Button type="submit" variant="contained" sx={{ justifySelf: "start" }}>
          Save name
        </Button>
      </Card>
      <Card sx={{ p: 2, display: "grid", gap: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          Logo
        </Typography>
        {logo ? (
          <Box
            component="img"
            src={logo}
            alt="The app's logo"
            sx={{
              width: 96,
              height: 96,
              objectFit: "contain",
              borderRadius: radius.tile,
              bgcolor: "background.default",
            }}
          />
        ) : (
          <Typography color="text.secondary">The built-in logo.</Typography>
        )}
        <FileField
          label="Choose a logo"
          accept="image/png,image/jpeg,image/webp"
          file={file}
          onChange={setFile}
        />
        <Button
          variant="contained"
          disabled={!file}
          onClick={() => void upload()}
          sx={{ justifySelf: "start" }}
        >
          Upload logo
        </Button>
      </Card>
    </Box>
  );
}
