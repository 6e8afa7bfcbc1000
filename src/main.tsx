import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
// The home screen's style sheets (its splash and its tabs) come inlined in the page with the
// app's own, though its code comes later: as files of their own they were requests more.
import './app/modules/home/views/home.css';
import './app/core/widgets/pull_to_refresh.css';
import './app/modules/confirm_trip/views/detailed_ticket_card.css';
import './app/modules/home/views/more_view.css';
import './app/modules/home/views/row_list.css';
import './app/modules/home/views/tickets_view.css';
import { dismissBootSplash } from './app/boot_splash';
import { debugLog } from './app/base/debug_log';
import { getConfiguration } from './app/data/online/get_configuration';
import { onPageShown, reachability } from './app/data/online/reachability';
import { offerLogInWith } from './app/data/online/state_handler';
import { openRoute } from './app/modules/home/open_route';
import { MyApp } from './app/my_app';
import { registerServiceWorker } from './app/platform/browser/service_worker';
import { loadPlatform, platform } from './app/platform/platform';
import { AppPages } from './app/routes/app_pages';
import { navigation } from './app/routes/navigation';
import { keepPageStates, keptAddress } from './app/routes/page_address';
import { routeAtAddress } from './app/routes/route_address';
import { routeNames } from './app/routes/route_map';
import { getLang } from './app/translations/get_lang';
import { getLocale, isRightToLeft, setLocale } from './app/translations/locale';
import { tr } from './app/translations/translation';

// The screen the address names, with the screens that lead to it, over the home screen, which
// is always the first. The app's first page ("/", where a phone's system starts an app it ended
// in the background) reopens the address the app showed last, if lately.
function openAddressedRoute(path: string, search: string): void {
  const address = new URL(path === '/' ? (keptAddress() ?? '/home') : `${path}${search}`, location.origin);
  const route = routeAtAddress(address.pathname, address.search);
  if (route === null || (route.name === routeNames.home && route.tab === 'book')) return;
  void import('./app/modules/home/reopen_road')
    .then(({ reopenAt }) => reopenAt(route))
    .catch((error: unknown) => debugLog('reopening the address', String(error)));
}

// Without its device services, its language or its home screen's code the app cannot draw
// itself; a message in place of the splash tells the traveller so, where the splash would turn
// for ever.
function showStartFailure(error: unknown): void {
  debugLog('start-up failed', String(error));
  const message = document.createElement('p');
  message.className = 'page-failure';
  message.dir = isRightToLeft(getLocale()) ? 'rtl' : 'ltr';
  message.textContent = tr('Failed, try again later');
  document.getElementById('root')?.replaceChildren(message);
  dismissBootSplash();
}

async function main(): Promise<void> {
  const { pathname: requested, search } = location;
  // The start-up runs in a task of its own, after the one that ran the entry's modules: on a
  // phone's processor the two together held the page for longer than a frame's worth.
  await new Promise((resolve) => setTimeout(resolve, 0));
  try {
    await loadPlatform();
    setLocale(getLang());
  } catch (error) {
    showStartFailure(error);
    return;
  }
  void getConfiguration();
  navigation.setRoutes(AppPages.routes);
  platform().onBackButton(() => navigation.handleSystemBack());
  keepPageStates();
  reachability.watch({ onBackOnline: (handler) => platform().onBackOnline(handler), onShown: onPageShown });
  offerLogInWith(() => void openRoute(routeNames.login));
  const root = createRoot(document.getElementById('root')!);
  // The app is drawn once the home screen is on the stack, in one render that React may pause
  // to let the browser paint and take input (the page's own splash shows meanwhile). Drawn
  // at once, an empty stack and then the home screen were two renders, each a long task on a
  // phone's processor.
  const stopWaiting = navigation.onChange(() => {
    stopWaiting();
    startTransition(() => root.render(<MyApp />));
  });
  // The home screen's code comes after the entry's; without it there is nothing to draw.
  navigation.toNamed(routeNames.home).catch((error: unknown) => {
    root.unmount();
    showStartFailure(error);
  });
  openAddressedRoute(requested, search);
  registerServiceWorker();
}

void main();
