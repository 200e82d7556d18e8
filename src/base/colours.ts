// The colours that carry a meaning in every screen, and the shared shadows.
export const green = "#75B543";
export const red = "#E21225";
export const lightGrey = "#D8D6D6";
export const white = "#FFFFFF";

/** Grey at half opacity, spread 5, blur 5, 3 down: bars, buttons and messages. */
export const boxShadow = "0 3px 5px 5px rgba(128, 128, 128, 0.5)";
/** Text on green carries a light grey shadow, text on white a white one. */
export const textShadowOnGreen = `2px 2px 3px ${lightGrey}`;
export const textShadowOnWhite = `2px 2px 3px ${white}`;
/** Results of lessons, and the text of their option buttons. */
export const black = "#000000";
