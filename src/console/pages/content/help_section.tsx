// The help guide members read: its title, introduction, video and steps.
import Add from "@mui/icons-material/Add";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { type FormEvent, useState } from "react";
import { useConsole } from "../../console_context";
import type { ClubSettings, HelpStep } from "../../console_types";
import { LoadState } from "../../parts/load_state";
import { SectionTitle } from "../../parts/page_header";
import { saveWith } from "./save";
import { useSettings } from "./use_settings";

/**
 * Edits the help guide as one form and saves the whole of it in a single request, steps included.
 * HelpSection waits for the settings, then HelpForm copies them into local state, giving each step
 * a key taken from a counter shared by the module. Edits, additions and removals touch that local
 * list alone until the form is submitted. On saving, the keys are left out, texts are trimmed and
 * blank steps are dropped.
 */
type KeyedStep = HelpStep & { key: number };
/**
 * Lives outside the component and only goes up, so a key is not handed out twice while the page is
 * open, even after steps are removed or the form is mounted again.
 */
let nextKey = 1;

export function HelpSection() {
  const settings = useSettings();
  if (!settings.data) return <LoadState loading={settings.loading} error={settings.error} empty={false} />;
  return <HelpForm help={settings.data.help} />;
}

function HelpForm({ help }: { help: ClubSettings["help"] }) {
  const { api } = useConsole();
  const [title, setTitle] = useState(help.title ?? "");
  const [description, setDescription] = useState(help.description ?? "");
  // A missing address becomes an empty string, since a controlled text field needs a string.
  // Saving turns an empty one back into null.
  const [video, setVideo] = useState(help.video_url ?? "");
  // Each step keeps a key of its own while edited, so removing one does not move another's text.
  const [steps, setSteps] = useState<KeyedStep[]>(() =>
    (help.steps ?? []).map((step) => ({ ...step, key: nextKey++ })),
  );
  // Swaps the step at one position and leaves the others and their order alone. Callers spread the
  // old step into the new one, which carries its key along; without it React would rebuild the
  // inputs and the cursor would be lost while typing.
  const setStep = (index: number, step: KeyedStep) => setSteps(steps.map((s, i) => (i === index ? step : s)));
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // The list sent replaces keyed steps with plain title and text pairs. A step is dropped only
    // when both parts are blank, so one with a title and no text is kept with an empty
    // description. Given a filled step, an untouched new one and another filled step, two are
    // sent, in their order on screen. The blank one stays in the form, as the local list is not
    // changed by saving.
    await saveWith(
      () =>
        api.put("/admin/config", {
          help: {
            title: title.trim(),
            description: description.trim(),
            video_url: video.trim() || null,
            steps: steps
              .filter((s) => s.title.trim() || s.description.trim())
              .map((s) => ({ title: s.title.trim(), description: s.description.trim() })),
          },
        }),
      "Help saved.",
    );
  };
  return (
    <Card
      component="form"
      onSubmit={onSubmit}
      aria-label="Help"
      sx={{ p: 2, display: "grid", gap: 2, maxWidth: 720 }}
    >
      <TextField label="Title" value={title} onChange={(e) => setTitle(e.target.value)} fullWidth />
      <TextField
        label="Introduction"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        multiline
        minRows={2}
        fullWidth
      />
      <TextField
        label="Guide video address"
        value={video}
        onChange={(e) => setVideo(e.target.value)}
        fullWidth
        helperText="Leave empty for the built-in video"
      />
      <SectionTitle>Steps</SectionTitle>
      {steps.map((step, index) => (
        <Box
          key={step.key}
          sx={{ display: "grid", gap: 1, gridTemplateColumns: "1fr auto", alignItems: "start" }}
        >
          <Box sx={{ display: "grid", gap: 1 }}>
            <TextField
              label={`Step ${index + 1} title`}
              value={step.title}
              onChange={(e) => setStep(index, { ...step, title: e.target.value })}
              fullWidth
            />
            <TextField
              label={`Step ${index + 1} text`}
              value={step.description}
              onChange={(e) => setStep(index, { ...step, description: e.target.value })}
              multiline
              fullWidth
            />
          </Box>
          <IconButton
            aria-label={`Remove step ${index + 1}`}
            onClick={() => setSteps(steps.filter((_s, i) => i !== index))}
          >
            <DeleteOutline />
          </IconButton>
        </Box>
      ))}
      <Button
        startIcon={<Add />}
        onClick={() => setSteps([...steps, { title: "", description: "", key: nextKey++ }])}
        sx={{ justifySelf: "start" }}
      >
        Add a step
      </Button>
      <Button type="submit" variant="contained" sx={{ justifySelf: "start" }}>
        Save help
      </Button>
    </Card>
  );
}
