import { observer } from 'mobx-react-lite';
import { black, mainMark, textGrey } from '../../../core/constants/colors';
import { debugLog } from '../../../base/debug_log';
import { Head } from '../../../core/widgets/head';
import { TextButton } from '../../../core/widgets/text_button';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import { savedLoginKeys } from '../../../data/online/auth_parser';
import { areYouSure, renderError } from '../../../core/widgets/message_dialogs';
import { ServerRequest } from '../../../data/online/server_request';
import { configurationFile, settings } from '../../../models/configurition_file';
import { platform } from '../../../platform/platform';
import { navigation } from '../../../routes/navigation';
import { routeNames } from '../../../routes/route_map';
import { useController } from '../../../routes/use_controller';
import { getLang, switchLanguage } from '../../../translations/get_lang';
import { tr } from '../../../translations/translation';
import { languageNames, otherLanguage } from '../../../translations/locale';
import { HomeController } from '../controllers/home_controller';
import { Icon, iconPaths } from './icons';
import { openRoute } from '../open_route';
import { pickStation } from './pick_station';
import { Webview } from './webview';
import './more_view.css';
import './row_list.css';

/** The operator's pages, each under the website address; the terms page's path is theirs as given. */
const operatorPages = {
  faq: '/company-layout/faq',
  aboutUs: '/company-layout/company',
  privacyPolicy: '/company-layout/polices',
  terms: '//company-layout/terms',
} as const;

function openWebview(title: string, path: string): void {
  const url = configurationFile().websiteUrl + path;
  void navigation.push(() => <Webview title={title} url={url} />);
}

/** Switches to the other language and starts the home screen afresh in it; a choice that cannot be kept is reported. */
async function changeLanguage(): Promise<void> {
  try {
    await switchLanguage();
  } catch (error) {
    debugLog('language not switched', String(error));
    renderError(tr('Failed, try again later'));
    return;
  }
  await navigation.offAllNamed(routeNames.home);
}

/** Forgets the saved login, ends the session and starts the home screen afresh. */
async function signOut(): Promise<void> {
  const store = platform().secureStore;
  try {
    await store.remove(savedLoginKeys.phone);
    await store.remove(savedLoginKeys.password);
  } catch (error) {
    // Signed out now but logged in again at the next start would be worse than staying in.
    debugLog('saved login not removed', String(error));
    renderError(tr('Failed, try again later'));
    return;
  }
  ServerRequest.endSession();
  try {
    // Loaded at sign-out only, so that the home tabs do not carry it.
    const { keptTickets } = await import('../../../data/kept_tickets');
    await keptTickets.close();
    await (await import('../../ride/trip_reminders')).cancelAllReminders();
  } catch (error) {
    debugLog('kept tickets not removed', String(error));
  }
  await navigation.offAllNamed(routeNames.home);
}

interface ListTileProps {
  title: string;
  icon: string;
  onTap: () => void;
  lang?: string;
}

/** One entry of the more tab: its icon, its name and the chevron that says it opens something. */
export function ListTile({ title, icon, onTap, lang }: ListTileProps) {
  return (
    <li className="list-tile">
      <button type="button" className="row-list__button list-tile__button" onClick={onTap}>
        <TileLabel title={title} icon={icon} lang={lang} />
        <Icon path={iconPaths.chevronForward} size={16} color={textGrey} followsDirection />
      </button>
    </li>
  );
}

function TileLabel({ title, icon, lang }: { title: string; icon: string; lang?: string }) {
  return (
    <span className="list-tile__label" lang={lang}>
      <Icon path={icon} size={22} color={mainMark()} />
      <Head text={title} size={14} color={black} />
    </span>
  );
}

/** A way to reach the operator: a number to call or an address to write to, opened by the phone. */
function ContactTile({ text, href, icon }: { text: string; href: string; icon: string }) {
  return (
    <li className="list-tile">
      <a className="row-list__button list-tile__button" href={href}>
        {/* A number or an address reads from the left in either language. */}
        <span className="list-tile__label">
          <Icon path={icon} size={22} color={mainMark()} />
          <bdi dir="ltr" translate="no">
            <Head text={text} size={14} color={black} />
          </bdi>
        </span>
      </a>
    </li>
  );
}

/** The operator's numbers and e-mail from its settings, each a link that calls or writes. */
const ContactTiles = observer(function ContactTiles() {
  const operator = settings.current;
  const numbers = [operator?.mobile, operator?.mobile2].filter((number): number is string => typeof number === 'string' && number.trim() !== '');
  const email = operator?.email?.trim() ?? '';
  if (numbers.length === 0 && email === '') return null;
  return (
    <>
      <li className="list-tile list-tile--heading">
        <Head text={tr('Contact us')} size={14} color={textGrey} />
      </li>
      {numbers.map((number) => (
        <ContactTile key={number} text={number} href={`tel:${number.replace(/[^\d+]/g, '')}`} icon={iconPaths.phone} />
      ))}
      {email !== '' && <ContactTile text={email} href={`mailto:${email}`} icon={iconPaths.envelope} />}
    </>
  );
});

/** Who is signed in, as far as the app knows: the profile, else, with no server, the traveller the kept tickets belong to. */
function signedInTraveller(home: HomeController): string[] | null {
  if (home.profile !== null) return [home.profile.name, home.profile.email ?? ''];
  if (home.offlineTickets !== null) return [home.offlineTickets.name ?? ''];
  return null;
}

export const AccountHeader = observer(function AccountHeader({ home }: { home: HomeController }) {
  const traveller = signedInTraveller(home);
  const askToSignOut = () =>
    areYouSure(() => void signOut(), tr('Alert'), tr('Are you sure you want to sign out'));
  return (
    <li className="account-header">
      {traveller === null ? (
        <div className="account-header__choices">
          <button type="button" className="account-header__choice" onClick={() => void openRoute(routeNames.login)}>
            <Icon path={iconPaths.person} size={32} color={mainMark()} />
            <Head text={tr('Sign in')} size={14} />
          </button>
          <button type="button" className="account-header__choice" onClick={() => void openRoute(routeNames.register)}>
            <Icon path={iconPaths.personAdd} size={32} color={mainMark()} />
            <Head text={tr('Register')} size={14} />
          </button>
        </div>
      ) : (
        <div className="account-header__user">
          <p className="account-header__welcome">
            <Head text={tr('WELCOME')} size={14} color={black} />
            {/* The traveller's own name and address, as written. */}
            <span translate="no">
              <Head text={['', ...traveller].join('\n')} size={14} color={black} />
            </span>
          </p>
          <TextButton text={tr('LOG OUT')} onPressed={askToSignOut} />
        </div>
      )}
    </li>
  );
});

/** What the app does with the phone's position, and that it never leaves the phone. */
function LocationNote() {
  return (
    <li className="more-view__location">
      <h2 className="more-view__location-title">{tr('Your location')}</h2>
      <p className="more-view__location-text">
        {tr(
          'If you allow it, the app uses your location on this phone only: to list the stations near you, to say how far your boarding station is, and to follow your bus along its stops. Your location is never sent anywhere, and nothing keeps it after your trip.',
        )}
      </p>
    </li>
  );
}

/** The more tab: the account block, the stations, the operator's pages and the language. */
export const MoreView = observer(function MoreView() {
  const home = useController(HomeController);
  // The switch names the other language in its own script, so a traveller who cannot read
  // the current one still finds theirs.
  const other = otherLanguage(getLang());
  return (
    <>
      <TitleAppBar title={tr('MORE')} />
      <ul className="row-list">
        <AccountHeader home={home} />
        <ListTile title={tr('Stations')} icon={iconPaths.place} onTap={() => void pickStation()} />
        <ListTile title={tr('FAQ')} icon={iconPaths.help} onTap={() => openWebview(tr('FAQ'), operatorPages.faq)} />
        <ListTile title={tr('About us')} icon={iconPaths.info} onTap={() => openWebview(tr('About us'), operatorPages.aboutUs)} />
        <ListTile title={tr('Privacy policy')} icon={iconPaths.shield} onTap={() => openWebview(tr('Privacy policy'), operatorPages.privacyPolicy)} />
        <ListTile title={languageNames[other]} icon={iconPaths.language} lang={other} onTap={() => void changeLanguage()} />
        <ListTile title={tr('Terms And Conditions')} icon={iconPaths.document} onTap={() => openWebview(tr('Terms And Conditions'), operatorPages.terms)} />
        <ContactTiles />
        <LocationNote />
      </ul>
    </>
  );
});
