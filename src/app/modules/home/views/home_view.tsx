import { observer } from 'mobx-react-lite';
import type { RouteProps } from '../../../routes/navigation';
import { useAddress } from '../../../routes/page_address';
import { usePreloadNext } from '../../../routes/preload_next';
import { useController } from '../../../routes/use_controller';
import { HomeController } from '../controllers/home_controller';
import { homeState } from '../road_address';
import { HomeTabs } from './home_tabs';
import { SplashScreen } from './splash_screen';

/** The first screen: the splash while the start-up loads run, then the three tabs. */
export const HomeView = observer(function HomeView(_props: RouteProps) {
  const home = useController(HomeController);
  usePreloadNext(!home.isLoading);
  useAddress(() => homeState(home));
  if (home.isLoading) return <SplashScreen />;
  return <HomeTabs home={home} />;
});
