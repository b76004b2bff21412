// The text font's medium, bold and extra-bold faces. Each weight is declared per subset with its
// character range, so the browser fetches a file only for a weight and subset that shown text
// uses.
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
