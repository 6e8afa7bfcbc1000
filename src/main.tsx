import { createRoot } from 'react-dom/client';
import './app/app.css';
import { dismissBootSplash } from './app/boot_splash';
import { debugLog } from './app/base/debug_log';
import { getConfiguration } from './app/data/online/get_configuration';
import { MyApp } from './app/my_app';
import { registerServiceWorker } from './app/platform/browser/service_worker';
import { loadPlatform, platform } from './app/platform/platform';
import { AppPages } from './app/routes/app_pages';
import { navigation } from './app/routes/navigation';
import { routeNames } from './app/routes/route_map';
import { getLang } from './app/translations/get_lang';
import { getLocale, isRightToLeft, setLocale } from './app/translations/locale';
import { tr } from './app/translations/translation';

// Keeps the address bar on the top named route, so that a route can be opened directly.
function showTopRouteInAddressBar(): void {
  const named = navigation.stack.findLast((entry) => entry.name !== null);
  if (named?.name && location.pathname !== named.name) history.replaceState(history.state, '', named.name);
}

// Without its device services or its language the app cannot draw itself; a message in
// place of the splash tells the traveller so, where the splash would turn for ever.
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
  const requested = location.pathname;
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
  navigation.onChange(showTopRouteInAddressBar);
  createRoot(document.getElementById('root')!).render(<MyApp />);
  void navigation.toNamed(routeNames.home);
  if (requested !== routeNames.home && navigation.hasRoute(requested)) void navigation.toNamed(requested);
  registerServiceWorker();
}

void main();
