import { observer } from 'mobx-react-lite';
import { navigation } from './navigation';
import { PageBoundary } from './page_boundary';

// Every page of the stack stays mounted, so that a page keeps its state (scroll,
// typed text) while another page is open above it; only the top page is shown.
export const NavigatorView = observer(function NavigatorView() {
  const top = navigation.stack.length - 1;
  return (
    <>
      {navigation.stack.map((entry, index) => (
        <section
          key={entry.id}
          className="page"
          data-route={entry.name ?? undefined}
          hidden={index !== top}
          inert={index !== top}
        >
          <PageBoundary>{entry.render()}</PageBoundary>
        </section>
      ))}
    </>
  );
});
