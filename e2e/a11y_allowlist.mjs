// Accessibility findings the journeys accept: only those a fixed colour of the app causes where no
// darker shade of the same swatch mends it. Each entry names the axe rule, the element (a CSS
// selector) and why it stays.
export const ALLOWED = [];
