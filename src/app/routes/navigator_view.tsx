import { memo, useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { navigation, type StackEntry } from './navigation';
import { PageEntry } from './page_address';
import { PageBoundary } from './page_boundary';
import { PageRoute } from './preload_next';
import { useFocusOnScreenChange } from './screen_focus';

/**
 * Drops the text selection just before another page comes on top, while every page is still
 * shown. A tap on a card's text leaves a caret in it. Once the card's page is hidden under the
 * next one, the browser brought that page up to date at every later tap, and even asking then
 * whether there is a selection did it once more. Where the caret is cannot be asked: the browser
 * answers with the nearest place still shown, on the page above.
 */
function useNoSelectionAcrossPages(): void {
  useLayoutEffect(() => navigation.beforeChange(dropSelection), []);
}

function dropSelection(): void {
  const selection = document.getSelection();
  if (selection !== null && selection.rangeCount > 0) selection.removeAllRanges();
}

// A page of the stack, drawn again only by what it observes itself: a page opened or closed
// above it leaves it as it is, where each change of the stack drew again every page part that
// observes nothing (the whole day strip of the trip list, as a seat map opened).
const StackPage = memo(function StackPage({ entry }: { entry: StackEntry }) {
  return (
    <PageEntry value={entry.id}>
      <PageRoute value={entry.name}>
        <PageBoundary>{entry.render()}</PageBoundary>
      </PageRoute>
    </PageEntry>
  );
});

// Every page of the stack stays mounted, so that a page keeps its state (scroll,
// typed text) while another page is open above it; only the top page is shown (app.css). A
// hidden page is also inert: WebKit lets the keyboard into content hidden by its style.
function pageOf(id: number): Element | null {
  return document.querySelector(`section.page[data-page-id="${id}"]`);
}

export const NavigatorView = observer(function NavigatorView() {
  const top = navigation.stack.length - 1;
  useNoSelectionAcrossPages();
  useFocusOnScreenChange(navigation.current?.id ?? null, pageOf);
  return (
    <>
      {navigation.stack.map((entry, index) => (
        <section
          key={entry.id}
          className="page"
          data-route={entry.name ?? undefined}
          data-page-id={entry.id}
          hidden={index !== top}
          inert={index !== top}
        >
          <StackPage entry={entry} />
        </section>
      ))}
    </>
  );
});
