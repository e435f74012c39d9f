// One page of the banner slider: the banner's image, or its text on a gradient.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { BannerModel } from "../../models/models";
import {
  bannerNavy,
  brandPurple,
  builtInPurple,
  builtInViolet,
  darkNavy,
  inkDark,
  lilac,
  radius,
  textSize,
  white,
  withAlpha,
} from "../../ui/tokens";

const cardSx = {
  position: "relative",
  display: "block",
  width: "100%",
  height: "100%",
  borderRadius: radius.header,
  overflow: "hidden",
  bgcolor: inkDark,
  boxShadow: `0 8px 18px ${withAlpha(inkDark, 0.22)}`,
} as const;

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** The image over its gradient, which stays while the image loads and when it fails to. */
function BannerImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        background: `linear-gradient(90deg, ${bannerNavy}, ${brandPurple})`,
      }}
    >
      {!failed && (
        <Box
          component="img"
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{
            width: "100%",
            height: "100%",
            objectFit: "cover",
            display: "block",
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

/** Title, description and the button label, anchored at the bottom left over a darkened gradient. */
function BannerText({ banner }: { banner: BannerModel }) {
  const gradient =
    banner.id >= 0
      ? `linear-gradient(135deg, ${bannerNavy}, ${brandPurple})`
      : `linear-gradient(135deg, ${bannerNavy}, ${builtInPurple}, ${builtInViolet})`;
  return (
    <Box sx={{ position: "absolute", inset: 0, background: gradient }}>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to top right, ${withAlpha(darkNavy, 0.8)}, ${withAlpha(darkNavy, 0.133)})`,
        }}
      />
      <Box sx={{ position: "absolute", left: 22, right: 22, bottom: 22, textAlign: "left", color: white }}>
        {banner.title ? (
          <Typography sx={{ ...twoLines, fontSize: textSize.headline, fontWeight: 900, lineHeight: 1.1 }}>
            {banner.title}
          </Typography>
        ) : null}
        {banner.description ? (
          <Typography
            sx={{ ...twoLines, mt: "8px", fontSize: textSize.caption, lineHeight: 1.4, opacity: 0.7 }}
          >
            {banner.description}
          </Typography>
        ) : null}
        {banner.buttonText ? (
          // Only a label: the whole card is what a member taps.
          <Box
            component="span"
            sx={{
              display: "inline-block",
              mt: "10px",
              px: "14px",
              py: "7px",
              borderRadius: radius.tile,
              bgcolor: lilac,
              color: inkDark,
              fontSize: textSize.label,
              fontWeight: 800,
            }}
          >
            {banner.buttonText}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/** A server's banner (id 0 or more) is tappable as a whole; a built-in one does nothing. */
export function BannerCard({
  banner,
  onOpen,
}: {
  banner: BannerModel;
  onOpen: (banner: BannerModel) => void;
}) {
  // Any address the server sent makes an image banner, even one that cannot load: its card then
  // keeps the gradient and shows no text.
  const image = banner.imageUrl ? banner.imageUrl : null;
  // Keyed by the address, so a new image after a failed one is tried afresh.
  const content = image !== null ? <BannerImage key={image} src={image} /> : <BannerText banner={banner} />;
  return banner.id >= 0 ? (
    <ButtonBase
      component="div"
      aria-label={image !== null ? banner.title || banner.buttonText || "Banner" : undefined}
      onClick={() => onOpen(banner)}
      sx={cardSx}
    >
      {content}
    </ButtonBase>
  ) : (
    <Box sx={cardSx}>{content}</Box>
  );
}
