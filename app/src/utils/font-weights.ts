// The text font's medium, bold and extra-bold faces in every subset. Each is declared with its
// character range, so the browser fetches a file only for a weight and subset that shown text
// uses. The Latin ones repeat faces the app may already have added itself; those come later in
// the document's list of faces, so they are the ones used.
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
