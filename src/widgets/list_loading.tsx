// Stands in for a list whose first answer has not come in yet.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

export function ListLoading({ label }: { label: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 5 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
