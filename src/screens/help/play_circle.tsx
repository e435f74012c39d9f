// The white play disc of the guide: on the help screen's video card and over the paused video.
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { Box } from "@mui/material";
import { radius as corner, guideGradientEnd } from "../../ui/tokens";

export function PlayCircle({ radius, iconSize }: { radius: number; iconSize: number }) {
  return (
    <Box
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: corner.circle,
        bgcolor: "common.white",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <PlayArrowIcon sx={{ fontSize: iconSize, color: guideGradientEnd }} />
    </Box>
  );
}
