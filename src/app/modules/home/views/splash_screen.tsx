import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Sizer } from '../../../core/widgets/sizer';
import { TurningDots } from '../../../core/widgets/loading';
import { dismissBootSplash } from '../../../boot_splash';
import { configurationFile } from '../../../models/configurition_file';
import './home.css';

// The tabs' text is set in Cairo, whose Arabic and Latin faces each hold every weight. Loading
// them while the splash shows keeps the tabs' first drawing from waiting on them.
function loadTextFaces(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  void document.fonts.load('14px "Cairo Variable"', 'نص Aa').catch(() => undefined);
}

/** The white start screen: the logo over four turning dots. */
export const SplashScreen = observer(function SplashScreen() {
  useEffect(loadTextFaces, []);
  // Whichever comes first: this splash's logo drawn, or the splash gone.
  useEffect(() => dismissBootSplash, []);
  return (
    <main className="kit-centred home-splash">
      <img
        src="/images/logo.png"
        alt={`${configurationFile().appName} logo`}
        height={150}
        className="home-splash__logo"
        onLoad={dismissBootSplash}
        onError={dismissBootSplash}
      />
      <Sizer height={50} />
      <TurningDots size={50} />
    </main>
  );
});
