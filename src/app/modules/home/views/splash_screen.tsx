import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Sizer } from '../../../core/widgets/sizer';
import { TurningDots } from '../../../core/widgets/loading';
import { dismissBootSplash } from '../../../boot_splash';
import { configurationFile } from '../../../models/configurition_file';
import './home.css';

// The tabs' text is set in Cairo in these weights. Loading the faces while the splash shows
// keeps the tabs' first drawing from waiting on them.
const textWeights = [400, 500, 600, 700, 800];

function loadTextFaces(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const weight of textWeights) void document.fonts.load(`${weight} 14px Cairo`, 'نص Aa').catch(() => undefined);
}

/** The white start screen: the logo over four turning dots. */
export const SplashScreen = observer(function SplashScreen() {
  useEffect(loadTextFaces, []);
  // Whichever comes first: this splash's logo drawn, or the splash gone.
  useEffect(() => dismissBootSplash, []);
  return (
    <main className="home-splash">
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
