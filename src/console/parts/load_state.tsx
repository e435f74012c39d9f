// What a list shows while it loads, when it failed, and when it is empty.
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";

/**
 * Picks the one thing a list shows in place of its rows. The checks run in order, so a load in
 * progress hides an earlier error, and an error hides the empty text. A null or blank error counts
 * as none, and with nothing to report it renders nothing.
 */
export function LoadState({
  loading,
  error,
  empty,
  emptyText = "Nothing here.",
  onRetry,
}: {
  loading: boolean;
  error: string | null;
  empty: boolean;
  emptyText?: string;
  onRetry?: () => void;
}) {
  if (loading) return <LinearProgress aria-label="Loading" sx={{ my: 1 }} />;
  if (error) {
    return (
      <Alert
        severity="error"
        sx={{ my: 1 }}
        action={
          onRetry && (
            <Button color="inherit" size="small" onClick={onRetry}>
              Retry
            </Button>
          )
        }
      >
        {error}
      </Alert>
    );
  }
  if (empty) {
    return (
      <Typography color="text.secondary" sx={{ py: 3, textAlign: "center" }}>
        {emptyText}
      </Typography>
    );
  }
  return null;
}
