import { observer } from 'mobx-react-lite';
import type { RouteProps } from '../../../routes/navigation';
import { useController } from '../../../routes/use_controller';
import { HomeController } from '../controllers/home_controller';
import { LoadFailed } from '../../../core/widgets/load_failed';
import { SplashScreen } from './splash_screen';
import { useLoaded } from './use_loaded';
// The tabs' style sheets come inlined in the page with the first screen's own: the tabs are
// drawn right after the splash, and as files of their own they were three requests more.
import '../../../core/widgets/pull_to_refresh.css';
import '../../confirm_trip/views/detailed_ticket_card.css';
import './more_view.css';
import './row_list.css';
import './tickets_view.css';

// The tabs are loaded while the splash shows, which keeps them out of the first screen's code.
const loadTabs = () => import('./home_tabs');

/** The first screen: the splash while the start-up loads run, then the three tabs. */
export const HomeView = observer(function HomeView(_props: RouteProps) {
  const home = useController(HomeController);
  const tabs = useLoaded(loadTabs);
  if (tabs.failed) return <LoadFailed />;
  if (home.isLoading || tabs.value === null) return <SplashScreen />;
  return <tabs.value.HomeTabs home={home} />;
});
