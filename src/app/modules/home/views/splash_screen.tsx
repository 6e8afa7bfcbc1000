import { observer } from 'mobx-react-lite';
import { Sizer } from '../../../core/widgets/sizer';
import { TurningDots } from '../../../core/widgets/loading';
import { configurationFile } from '../../../models/configurition_file';
import './home.css';

/** The white start screen: the logo over four turning dots. */
export const SplashScreen = observer(function SplashScreen() {
  return (
    <main className="home-splash">
      <img src="/images/logo.png" alt={`${configurationFile().appName} logo`} height={150} className="home-splash__logo" />
      <Sizer height={50} />
      <TurningDots size={50} />
    </main>
  );
});
