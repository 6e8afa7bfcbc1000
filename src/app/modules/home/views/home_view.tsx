import { observer } from 'mobx-react-lite';
import type { RouteProps } from '../../../routes/navigation';
import { usePreloadNext } from '../../../routes/preload_next';
import { useController } from '../../../routes/use_controller';
import { HomeController } from '../controllers/home_controller';
import { HomeTabs } from './home_tabs';
import { SplashScreen } from './splash_screen';

/** The first screen: the splash while the start-up loads run, then the three tabs. */
export const HomeView = observer(function HomeView(_props: RouteProps) {
  const home = useController(HomeController);
  usePreloadNext(!home.isLoading);
  if (home.isLoading) return <SplashScreen />;
  return <HomeTabs home={home} />;
});
