// A file chooser that looks like the console's buttons, with the chosen file's name beside it.
import UploadFile from "@mui/icons-material/UploadFile";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import { textSize } from "../../ui/tokens";

/**
 * Draws a button that opens the browser's file chooser through a hidden file input, with the
 * chosen file's name beside it. The choice is held by the caller: it comes in as `file`, and a
 * change of the input goes out through `onChange`, as the first selected file or as null when the
 * selection is empty.
 */
export function FileField({
  label,
  accept,
  file,
  onChange,
}: {
  label: string;
  accept?: string;
  file: File | null;
  onChange: (file: File | null) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
      <input
        ref={input}
        type="file"
        accept={accept}
        hidden
        aria-label={label}
        onChange={(e) => onChange(e.target.files?.[0] ?? null)}
      />
      <Button variant="outlined" startIcon={<UploadFile />} onClick={() => input.current?.click()}>
        {label}
      </Button>
      <Typography color="text.secondary" sx={{ fontSize: textSize.body, overflowWrap: "anywhere" }}>
        {file ? file.name : "No file chosen"}
      </Typography>
    </Box>
  );
}
