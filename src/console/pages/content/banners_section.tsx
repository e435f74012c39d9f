// The home screen's banners: upload a new one, put them in order, hide or remove one.
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import { useRemote } from "../../../lib/use_remote";
import { useSubmit } from "../../../lib/use_submit";
import { radius, textSize } from "../../../ui/tokens";
import { useConsole } from "../../console_context";
import type { Banner, ListAnswer } from "../../console_types";
import { confirmDecision } from "../../parts/decision_dialog";
import { FileField } from "../../parts/file_field";
import { LoadState } from "../../parts/load_state";
import { SectionTitle } from "../../parts/page_header";
import { saveWith } from "./save";

/**
 * Lists the banners in member order with controls to move, hide or remove each one, below a form
 * that uploads a new one. The server's list is the single source of what is shown: no action edits
 * the list locally, and each one sends its request and then reloads. NewBanner holds its own
 * fields and upload progress, and calls back to reload the list once a banner has been added.
 */
export function BannersSection() {
  const { api } = useConsole();
  // The answer wraps the rows in a data field, which is unwrapped here. The empty array as initial
  // value lets the list render before the first answer, and the empty text waits for loaded so
  // that it does not show too early.
  const list = useRemote(() => api.get<ListAnswer<Banner>>("/admin/banners").then((a) => a.data), {
    initial: [] as Banner[],
  });
  const reload = () => void list.reload({ quiet: true });

  // Sends just the fields in body, so hiding and moving share this one path. Positions count from
  // 1 while index counts from 0. The third banner has index 2 and stands at position 3, so moving
  // it up sends position 2, which is index, and moving it down sends 4, which is index + 2. The
  // first and last rows have the matching arrow disabled, which keeps the position between 1 and
  // the length of the list.
  const change = async (banner: Banner, body: Record<string, unknown>, done: string) => {
    await saveWith(() => api.put(`/admin/banners/${banner.id}`, body), done);
    // Runs whatever saveWith returned, so after a refused change the rows are read again as the
    // server has them. The switch is drawn from banner.hidden, so it moves when the reloaded list
    // arrives and not on the click.
    reload();
  };
  const remove = async (banner: Banner) => {
    const ok = await confirmDecision({
      title: "Remove this banner?",
      amount: null,
      details: [["Title", banner.title ?? "(none)"]],
      confirmLabel: "Remove",
      danger: true,
    });
    // The test is for undefined and not for any falsy answer, so an empty string or a zero would
    // still count as a confirmation.
    if (ok === undefined) return;
    await saveWith(() => api.delete(`/admin/banners/${banner.id}`), "Banner removed.");
    // The removed row leaves the screen through this reload, which also renumbers the banners
    // after it and works out again which arrows are disabled.
    reload();
  };

  return (
    <>
      <NewBanner onAdded={reload} />
      <SectionTitle>Banners in the order members see them</SectionTitle>
      <LoadState
        loading={list.loading}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No banners yet."
      />
      <Box
        component="ol"
        aria-label="Banners"
        sx={{ listStyle: "none", p: 0, m: 0, display: "grid", gap: 1.5 }}
      >
        {list.data.map((banner, index) => (
          <Card
            component="li"
            key={banner.id}
            sx={{
              p: 1.5,
              display: "flex",
              gap: 2,
              alignItems: "center",
              flexWrap: "wrap",
              opacity: banner.hidden ? 0.7 : 1,
            }}
          >
            {banner.image_url ? (
              <Box
                component="img"
                src={banner.image_url}
                alt={banner.title ?? "Banner"}
                sx={{ width: 160, height: 72, objectFit: "cover", borderRadius: radius.field }}
              />
            ) : (
              <Box sx={{ width: 160, height: 72, borderRadius: radius.field, bgcolor: "divider" }} />
            )}
            <Box sx={{ flex: "1 1 200px", minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
                {index + 1}. {banner.title ?? "(no title)"}
              </Typography>
              <Typography color="text.secondary" sx={{ fontSize: textSize.note, overflowWrap: "anywhere" }}>
                {banner.link_url ?? "no link"}
              </Typography>
            </Box>
            <FormControlLabel
              control={
                <Switch
                  checked={!banner.hidden}
                  onChange={(e) =>
                    void change(
                      banner,
                      { hidden: !e.target.checked },
                      e.target.checked ? "Banner shown." : "Banner hidden.",
                    )
                  }
                />
              }
              label={banner.hidden ? "Hidden" : "Shown"}
            />
            <IconButton
              aria-label={`Move banner ${index + 1} up`}
              disabled={index === 0}
              onClick={() => void change(banner, { position: index }, "Order saved.")}
            >
              <ArrowUpward />
            </IconButton>
            <IconButton
              aria-label={`Move banner ${index + 1} down`}
              disabled={index === list.data.length - 1}
              onClick={() => void change(banner, { position: index + 2 }, "Order saved.")}
            >
              <ArrowDownward />
            </IconButton>
            <IconButton aria-label={`Remove banner ${index + 1}`} onClick={() => void remove(banner)}>
              <DeleteOutline />
            </IconButton>
          </Card>
        ))}
      </Box>
    </>
  );
}

function NewBanner({ onAdded }: { onAdded: () => void }) {
  const { api } = useConsole();
  const [file, setFile] = useState<File | null>(null);
  const [title, setTitle] = useState("");
  const [link, setLink] = useState("");
  // Null means no upload is under way and hides the bar; otherwise it is a whole percentage.
  const [progress, setProgress] = useState<number | null>(null);
  // Used as the key of the form card. Raising it makes React build the card and its inputs anew,
  // which also drops anything FileField or the browser's file input keeps for itself. The state
  // here belongs to NewBanner, outside that card, so it survives and has to be cleared by hand.
  const [formKey, setFormKey] = useState(0);
  const add = useSubmit(async () => {
    // The false ends up in the same check as a failed save, so the fields are left as they are.
    if (!file) return false;
    const form = new FormData();
    form.append("image", file, file.name);
    // Title and link are optional. Blank or whitespace-only text leaves the field out of the form
    // altogether, instead of sending it as an empty string.
    if (title.trim()) form.append("title", title.trim());
    if (link.trim()) form.append("link_url", link.trim());
    // Shows the bar at 0% before the first progress report comes in.
    setProgress(0);
    // The callback turns bytes into a percentage: 512 sent of 2048 gives 25. Raising the total to
    // at least 1 avoids 0 / 0, which would put NaN into the bar when the total is reported as
    // zero.
    const ok = await saveWith(
      () =>
        api.upload("/admin/banners", form, (sent, total) =>
          setProgress(Math.round((sent / Math.max(total, 1)) * 100)),
        ),
      "Banner added.",
    );
    return ok;
  });
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const outcome = await add.run();
    // Comes before the check of the outcome, so the bar goes away after a failed upload as well.
    setProgress(null);
    // Both parts are needed: a run can complete normally and still carry false from saveWith or
    // from the missing-file check. In those cases the image and texts stay for another try.
    if (outcome?.ok && outcome.value) {
      setFile(null);
      setTitle("");
      setLink("");
      setFormKey((n) => n + 1);
      onAdded();
    }
  };
  return (
    <Card
      component="form"
      key={formKey}
      onSubmit={onSubmit}
      aria-label="Add a banner"
      sx={{ p: 2, display: "grid", gap: 2, maxWidth: 640 }}
    >
      <Typography component="h2" sx={{ fontWeight: 600 }}>
        Add a banner
      </Typography>
      <FileField
        label="Choose an image"
        accept="image/png,image/jpeg,image/webp"
        file={file}
        onChange={setFile}
      />
      <TextField label="Title" value={title} onChange={(e) => setTitle(e.target.value)} fullWidth />
      <TextField
        label="Link"
        value={link}
        onChange={(e) => setLink(e.target.value)}
        fullWidth
        helperText="An https address, or a page of the app such as /wallet"
      />
      {progress !== null && (
        <LinearProgress variant="determinate" value={progress} aria-label={`Uploading, ${progress}%`} />
      )}
      <Button type="submit" variant="contained" disabled={!file || add.running} sx={{ justifySelf: "start" }}>
        {add.running ? "Uploading…" : "Add the banner"}
      </Button>
    </Card>
  );
}
