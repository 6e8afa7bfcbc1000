import { observer } from 'mobx-react-lite';
import type { RouteProps } from '../../../routes/navigation';
import { useController } from '../../../routes/use_controller';
import { HomeController } from '../controllers/home_controller';
import { SplashScreen } from './splash_screen';

/** The first screen: the splash while the start-up loads run. */
export const HomeView = observer(function HomeView(_props: RouteProps) {
  const home = useController(HomeController);
  return home.isLoading ? <SplashScreen /> : null;
});
