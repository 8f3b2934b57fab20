// The app's look: the typeface (latin subset, weights 400–800), the palettes and the base styles.
// Imported once by main.ts, before any screen draws.
import "@fontsource/plus-jakarta-sans/latin-400.css";
import "@fontsource/plus-jakarta-sans/latin-500.css";
import "@fontsource/plus-jakarta-sans/latin-600.css";
import "@fontsource/plus-jakarta-sans/latin-700.css";
import "@fontsource/plus-jakarta-sans/latin-800.css";
import "./theme.css";
import "./base.css";
