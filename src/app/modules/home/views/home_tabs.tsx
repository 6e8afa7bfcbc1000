import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { black, mainColor, mainInk, onMainColor, toCss } from '../../../core/constants/colors';
import { afterPaintWhenIdle } from '../../../core/functions/frames';
import { Spinner } from '../../../core/widgets/loading';
import { PageBoundary } from '../../../routes/page_boundary';
import { tr } from '../../../translations/translation';
import type { HomeController, HomeTab } from '../controllers/home_controller';
import { BookView } from './book_view';
import { Icon, iconPaths } from './icons';

// The tickets and more tabs are not part of the first screen: their code comes once the
// booking tab has been painted and the page is idle, or at once when one of them is chosen first.
const TicketsView = lazy(() => import('./later_tabs').then(({ TicketsView }) => ({ default: TicketsView })));
const MoreView = lazy(() => import('./later_tabs').then(({ MoreView }) => ({ default: MoreView })));

const tabs = [
  { tab: 'book', label: 'BOOK', icon: iconPaths.bus },
  { tab: 'tickets', label: 'Tickets', icon: iconPaths.ticket },
  { tab: 'more', label: 'More', icon: iconPaths.dots },
] as const satisfies readonly { tab: HomeTab; label: string; icon: string }[];

// The three tabs lie side by side, so that a swipe brings the next one: the two later ones are
// drawn as soon as their code is in, a spinner standing in for one shown before that.
function TabPage({ index, home, later }: { index: number; home: HomeController; later: boolean }) {
  if (index === 0) return <BookView />;
  if (!later) return <Spinner />;
  // Their code failing to come fails that tab alone: the booking tab stays.
  return (
    <PageBoundary titleBar={false}>
      <Suspense fallback={<Spinner />}>{index === 1 ? <TicketsView home={home} /> : <MoreView />}</Suspense>
    </PageBoundary>
  );
}

/** Whether the later tabs are to be drawn: once the first screen is painted and idle, or once `wanted`; then for good. */
function useLaterTabs(wanted: boolean): boolean {
  const [later, setLater] = useState(wanted);
  if (wanted && !later) setLater(true);
  useEffect(() => {
    if (later) return;
    return afterPaintWhenIdle(() => setLater(true));
  }, [later]);
  return later;
}

/** The three tabs as pages side by side: a tap on the bar or a swipe over a page moves between them. */
export const HomeTabs = observer(function HomeTabs({ home }: { home: HomeController }) {
  const selected = tabs.findIndex((tab) => tab.tab === home.selectedTab);
  const pages = useRef<HTMLDivElement>(null);
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  const id = useId();
  const later = useLaterTabs(selected !== 0);

  // The page that fills most of the screen; null before the strip is laid out.
  const pageShown = (): number | null => {
    const strip = pages.current;
    if (strip === null || strip.clientWidth === 0) return null;
    return Math.round(Math.abs(strip.scrollLeft) / strip.clientWidth);
  };
  // The pages follow the tab, whoever chose it (the bar, or a screen that leads to a tab), but
  // never fight a swipe that has already brought its page.
  useEffect(() => {
    if (pageShown() === selected) return;
    pages.current?.children[selected]?.scrollIntoView({ behavior: 'instant', block: 'nearest', inline: 'start' });
  }, [selected]);
  const select = (index: number) => home.showTab(tabs[index].tab);
  // A swipe moves the pages; the tab follows the page that fills most of the screen.
  const followSwipe = () => {
    const shown = tabs[pageShown() ?? -1];
    if (shown !== undefined) home.showTab(shown.tab);
  };
  const moveFocus = (event: KeyboardEvent, index: number) => {
    const rightToLeft = getComputedStyle(event.currentTarget).direction === 'rtl';
    const step = { ArrowRight: rightToLeft ? -1 : 1, ArrowLeft: rightToLeft ? 1 : -1 }[event.key];
    const target = event.key === 'Home' ? 0 : event.key === 'End' ? tabs.length - 1 : step === undefined ? null : (index + step + tabs.length) % tabs.length;
    if (target === null) return;
    event.preventDefault();
    select(target);
    tabButtons.current[target]?.focus();
  };

  const look = {
    '--home-main': toCss(mainColor()),
    '--home-on-main': toCss(onMainColor()),
    '--home-ink': toCss(mainInk()),
    '--home-tab-idle': toCss(black),
  } as CSSProperties;
  return (
    <div className="home-tabs" style={look}>
      <main ref={pages} className="home-tabs__pages" onScroll={followSwipe}>
        {tabs.map((tab, index) => (
          <div
            key={tab.label}
            id={`${id}-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`${id}-tab-${index}`}
            className="home-tabs__page"
            inert={index !== selected}
          >
            <TabPage index={index} home={home} later={later} />
          </div>
        ))}
      </main>
      <nav className="home-tabs__nav">
        <div className="home-tabs__bar" role="tablist">
          {tabs.map((tab, index) => (
            <button
              key={tab.label}
              ref={(button) => {
                tabButtons.current[index] = button;
              }}
              id={`${id}-tab-${index}`}
              type="button"
              role="tab"
              aria-selected={index === selected}
              aria-controls={`${id}-panel-${index}`}
              tabIndex={index === selected ? 0 : -1}
              className="home-tabs__tab"
              onClick={() => select(index)}
              onKeyDown={(event) => moveFocus(event, index)}
            >
              <Icon path={tab.icon} size={24} />
              <span>{tr(tab.label)}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
});
