import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../../core/functions/frames';
import { Sizer } from '../../../core/widgets/sizer';
import { TurningDots } from '../../../core/widgets/loading';
import { afterBootLogoDrawn, dismissBootSplash } from '../../../boot_splash';
import { configurationFile } from '../../../models/configurition_file';
import './home.css';

// The tabs' text is set in Cairo, whose Arabic and Latin faces each hold every weight. Loading
// them while the splash shows keeps the tabs' first drawing from waiting on them; only once the
// logo has been painted, so that on a slow link their bytes do not hold up the logo's.
function loadTextFaces(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  void document.fonts.load('14px "Cairo Variable"', 'نص Aa').catch(() => undefined);
}

/** The logo has come (or cannot): it takes the page's own splash's place, and the text faces follow. */
function logoShown(): void {
  dismissBootSplash();
  afterNextPaint(loadTextFaces);
}

/** The white start screen: the logo over four turning dots. */
export const SplashScreen = observer(function SplashScreen() {
  // The logo comes once the page's own splash has drawn its own; its place is kept meanwhile.
  const [logoDue, setLogoDue] = useState(false);
  useEffect(() => afterBootLogoDrawn(() => setLogoDue(true)), []);
  // Whichever comes first: this splash's logo drawn, or the splash gone.
  useEffect(() => dismissBootSplash, []);
  return (
    <main className="kit-centred home-splash">
      {logoDue ? (
        <img
          src="/images/logo.png"
          // Named by the operator's name in the screen's language: a word beside it would be in one language only.
          alt={configurationFile().appName}
          height={150}
          className="home-splash__logo"
          onLoad={logoShown}
          onError={logoShown}
        />
      ) : (
        <Sizer height={150} />
      )}
      <Sizer height={50} />
      <TurningDots size={50} />
    </main>
  );
});
