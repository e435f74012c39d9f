// The frame of the pages shown before an operator is signed in: one card in the middle.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export function DoorCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="main" sx={{ display: "grid", placeItems: "center", minHeight: "100vh", p: 2 }}>
      <Card sx={{ width: "100%", maxWidth: 420 }}>
        <CardContent sx={{ display: "grid", gap: 2, p: 3 }}>
          <Typography variant="overline" color="text.secondary">
            Orvane console
          </Typography>
          <Typography variant="h5" component="h1">
            {title}
          </Typography>
          {children}
        </CardContent>
      </Card>
    </Box>
  );
}
