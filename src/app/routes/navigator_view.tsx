import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { navigation } from './navigation';
import { PageBoundary } from './page_boundary';

/**
 * Drops the text selection whenever another page comes on top. A tap on a card's text leaves a
 * caret in it; with the card's page hidden under the next one, the browser brought the hidden
 * page up to date at every tap on the page above. Its position cannot be asked for: the browser
 * answers with the nearest place still shown, on the page above.
 */
function useNoSelectionAcrossPages(topEntry: unknown): void {
  useLayoutEffect(() => {
    const selection = document.getSelection();
    if (selection !== null && selection.rangeCount > 0) selection.removeAllRanges();
  }, [topEntry]);
}

// Every page of the stack stays mounted, so that a page keeps its state (scroll,
// typed text) while another page is open above it; only the top page is shown (app.css). A
// hidden page is also inert: WebKit lets the keyboard into content hidden by its style.
export const NavigatorView = observer(function NavigatorView() {
  const top = navigation.stack.length - 1;
  useNoSelectionAcrossPages(navigation.stack[top]);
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
