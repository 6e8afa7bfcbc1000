// Cairo is bundled with the app (no font is fetched from the network). Each weight file
// declares its Arabic, Latin and Latin-extended faces with unicode ranges, so the browser
// only loads the faces a text actually needs.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
