/*
 * Grows a colour scheme from the brand seed with the colour library and compares it with the
 * stored one, so the app can use fixed values that still match their seed.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from "@material/material-color-utilities";
import { expect, it } from "vitest";
import { brandScheme, brandSeed, type ToneScheme } from "./tokens";

/** The light tonal-spot scheme as the colour library grows it from a seed. */
function schemeFromSeed(seed: number): ToneScheme {
  // False asks for the light variant, and 0 is the standard contrast level.
  const grown = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const tone = (argb: number) => hexFromArgb(argb);
  return {
    primary: tone(grown.primary),
    onPrimary: tone(grown.onPrimary),
    primaryContainer: tone(grown.primaryContainer),
    onPrimaryContainer: tone(grown.onPrimaryContainer),
    secondary: tone(grown.secondary),
    onSecondary: tone(grown.onSecondary),
    secondaryContainer: tone(grown.secondaryContainer),
    tertiary: tone(grown.tertiary),
    error: tone(grown.error),
    onError: tone(grown.onError),
    surface: tone(grown.surface),
    onSurface: tone(grown.onSurface),
    onSurfaceVariant: tone(grown.onSurfaceVariant),
    outline: tone(grown.outline),
    outlineVariant: tone(grown.outlineVariant),
    surfaceContainerLow: tone(grown.surfaceContainerLow),
    surfaceContainer: tone(grown.surfaceContainer),
    surfaceContainerHighest: tone(grown.surfaceContainerHighest),
    secondaryContainerText: tone(grown.onSecondaryContainer),
  };
}

it("stores the tonal scheme the colour library grows from the brand seed", () => {
  // The library returns lowercase "#rrggbb" strings and the comparison is exact, so stored tones
  // must be lowercase too. Changing the seed means updating the stored tones with it.
  expect(brandScheme).toEqual(schemeFromSeed(brandSeed));
});
