// A request's or a bid's state as a small chip: the text stays dark for contrast, the border and a
// dot carry the state's colour.
import Chip from "@mui/material/Chip";
import { radius } from "../../ui/tokens";

const colours: Record<string, string> = {
  pending: "warning.main",
  approved: "success.main",
  paid: "success.main",
  won: "success.main",
  rejected: "error.main",
  lost: "text.secondary",
};

export function StatusChip({ status }: { status: string }) {
  const colour = colours[status] ?? "text.secondary";
  return (
    <Chip
      size="small"
      variant="outlined"
      label={status}
      icon={
        <span
          aria-hidden
          style={{ width: 8, height: 8, borderRadius: radius.circle, background: "currentColor" }}
        />
      }
      sx={{ borderColor: colour, color: "text.primary", "& .MuiChip-icon": { color: colour, ml: 1 } }}
    />
  );
}
