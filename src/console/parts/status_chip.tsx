// A request's or a bid's state as a small coloured chip.
import Chip from "@mui/material/Chip";

const colours: Record<string, "default" | "warning" | "success" | "error" | "info"> = {
  pending: "warning",
  approved: "success",
  paid: "success",
  won: "success",
  rejected: "error",
  lost: "default",
};

export function StatusChip({ status }: { status: string }) {
  return <Chip size="small" label={status} color={colours[status] ?? "default"} variant="outlined" />;
}
