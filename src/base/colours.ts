// The colours that carry a meaning in every screen, and the shared shadows. Screens draw with
// CSS custom properties (colours.css): set once on :root to the prescribed values, and darkened
// there when the device asks for more contrast, so that inline styles and style sheets follow
// the same switch.

/** The prescribed values, for what needs a colour in script rather than in a style. */
export const prescribedColours = {
  green: "#75B543",
  red: "#E21225",
  lightGrey: "#D8D6D6",
  white: "#FFFFFF",
  nearBlack: "#030000",
} as const;

export const green = "var(--colour-green)";
export const red = "var(--colour-red)";
export const lightGrey = "var(--colour-light-grey)";
export const white = "var(--colour-white)";
/** The question's text, catalogue names and the chosen answer's border. */
export const nearBlack = "var(--colour-near-black)";
/** Results of lessons, and the text of their option buttons. */
export const black = "#000000";

/** Grey at half opacity, spread 5, blur 5, 3 down: bars, buttons and messages. */
export const boxShadow = "0 3px 5px 5px rgba(128, 128, 128, 0.5)";
/** Text on green carries a light grey shadow, text on white a white one. */
export const textShadowOnGreen = "var(--text-shadow-on-green)";
export const textShadowOnWhite = "var(--text-shadow-on-white)";
