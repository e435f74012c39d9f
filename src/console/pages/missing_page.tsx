// An address the console has no page for.
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { followLink } from "../console_router";

/**
 * Shows a heading and one link to the console's start. The link keeps a real address, while a
 * click is handed to the console's router.
 */
export function MissingPage() {
  return (
    <>
      <Typography variant="h5" component="h1" sx={{ my: 2 }}>
        No such page
      </Typography>
      <Link href="/console/" onClick={(event) => followLink(event, "/console/")}>
        Back to the queues
      </Link>
    </>
  );
}
