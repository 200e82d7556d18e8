// The four text sizes every screen shares, as fractions of the width of the app's column. The
// layout sets them before each screen is drawn; the test screen may scale the large one until
// the next layout.

export interface TextSizes {
  large: number;
  medium: number;
  small: number;
  icon: number;
}

const fractions: TextSizes = { large: 0.054, medium: 0.045, small: 0.035, icon: 0.085 };

export function textSizesForWidth(width: number): TextSizes {
  return {
    large: fractions.large * width,
    medium: fractions.medium * width,
    small: fractions.small * width,
    icon: fractions.icon * width,
  };
}

// A phone's width until the first layout measures the real one.
let current: TextSizes = textSizesForWidth(360);

/** Sets all four sizes from the column's width, in CSS pixels. */
export function setTextSizesFromWidth(width: number): TextSizes {
  current = textSizesForWidth(width);
  return current;
}

export function textSizes(): TextSizes {
  return current;
}

/** Scales the large size only (the test screen's zoom); the next layout undoes it. */
export function scaleLargeTextSize(factor: number): void {
  current = { ...current, large: current.large * factor };
}

/** The sizes as the CSS variables the kit's styles read ("--text-large" and so on). */
export function textSizeCssVariables(sizes: TextSizes): Record<string, string> {
  return {
    "--text-large": `${sizes.large}px`,
    "--text-medium": `${sizes.medium}px`,
    "--text-small": `${sizes.small}px`,
    "--text-icon": `${sizes.icon}px`,
  };
}
