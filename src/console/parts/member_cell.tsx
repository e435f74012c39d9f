// A member as a list shows them: name (as text, whatever it holds) over the mobile number, linked to
// the member's page for those who may open it.
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { textSize } from "../../ui/tokens";
import { useCan } from "../console_context";
import { followLink, pathOf } from "../console_router";
import type { MemberSummary } from "../console_types";

export function MemberCell({ member }: { member: MemberSummary }) {
  const can = useCan();
  const path = pathOf({ page: "member", id: member.id });
  return (
    <span>
      {can("members.read") ? (
        <Link
          href={path}
          onClick={(event) => {
            event.stopPropagation();
            followLink(event, path);
          }}
          sx={{ fontWeight: 500 }}
        >
          {member.name}
        </Link>
      ) : (
        <Typography component="span" sx={{ fontWeight: 500, fontSize: "inherit" }}>
          {member.name}
        </Typography>
      )}
      <Typography component="span" color="text.secondary" sx={{ display: "block", fontSize: textSize.note }}>
        {member.mobile}
      </Typography>
    </span>
  );
}
