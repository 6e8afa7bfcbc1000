// Cairo is bundled with the app (no font is fetched from the network) as a variable font: one
// file for each of its Arabic, Latin and Latin-extended faces holds every weight, and their
// unicode ranges let the browser load only the faces a text needs.
import '@fontsource-variable/cairo/wght.css';
