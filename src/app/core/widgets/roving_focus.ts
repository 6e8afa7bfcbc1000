import { useLayoutEffect, type RefObject } from 'react';

// A group of many buttons (the days of a strip, the seats of a bus) is one stop of the Tab key:
// Tab enters it at its chosen item and leaves it at once, and the arrow keys move inside it, to the
// nearest item drawn in that direction, so the same keys serve either reading direction and a
// grid as well as a row.

type Direction = 'left' | 'right' | 'up' | 'down';

const directions: Record<string, Direction> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };

interface Place {
  item: HTMLElement;
  x: number;
  y: number;
  height: number;
}

function placeOf(item: HTMLElement): Place {
  const box = item.getBoundingClientRect();
  return { item, x: box.left + box.width / 2, y: box.top + box.height / 2, height: box.height };
}

/** The item drawn nearest to `from` in `direction`, or null at the group's edge. */
export function nearestItem(from: Place, others: readonly Place[], direction: Direction): HTMLElement | null {
  let best: { item: HTMLElement; cost: number } | null = null;
  for (const other of others) {
    if (other.item === from.item) continue;
    const dx = other.x - from.x;
    const dy = other.y - from.y;
    const sameRow = Math.abs(dy) < Math.max(from.height, other.height) / 2;
    const ahead =
      direction === 'left' ? sameRow && dx < 0 : direction === 'right' ? sameRow && dx > 0 : direction === 'up' ? !sameRow && dy < 0 : !sameRow && dy > 0;
    if (!ahead) continue;
    // Along the row the nearest wins; across rows the nearest row first, then the nearest in it.
    const cost = direction === 'left' || direction === 'right' ? Math.abs(dx) : Math.abs(dy) * 10_000 + Math.abs(dx);
    if (best === null || cost < best.cost) best = { item: other.item, cost };
  }
  return best?.item ?? null;
}

function itemsOf(group: HTMLElement, selector: string): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(selector)];
}

function moveTo(items: readonly HTMLElement[], target: HTMLElement): void {
  for (const item of items) item.tabIndex = item === target ? 0 : -1;
  target.focus();
  target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/**
 * Makes the items (`selector`) inside `group` one Tab stop with arrow keys inside. The Tab stop is
 * the item matching `startSelector` while the focus is outside the group (the chosen day, say), else
 * the first item. `drawn` tells when a group that is not always drawn comes and goes.
 */
export function useRovingFocus(group: RefObject<HTMLElement | null>, selector: string, startSelector?: string, drawn = true): void {
  useLayoutEffect(() => {
    const element = group.current;
    if (element === null) return undefined;
    const settle = () => {
      if (element.contains(document.activeElement)) return;
      place();
    };
    const place = () => {
      const items = itemsOf(element, selector);
      const start = (startSelector === undefined ? null : element.querySelector<HTMLElement>(startSelector)) ?? items[0];
      for (const item of items) item.tabIndex = item === start ? 0 : -1;
    };
    const onKey = (event: KeyboardEvent) => {
      const current = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>(selector) : null;
      if (current === null || !element.contains(current)) return;
      const items = itemsOf(element, selector);
      let target: HTMLElement | null;
      if (event.key === 'Home') target = items[0] ?? null;
      else if (event.key === 'End') target = items.at(-1) ?? null;
      else if (event.key in directions) target = nearestItem(placeOf(current), items.map(placeOf), directions[event.key]);
      else return;
      event.preventDefault();
      if (target !== null) moveTo(items, target);
    };
    settle();
    // Items come and go (a list drawn anew, the chosen item changed): the Tab stop follows.
    const watch = new MutationObserver(settle);
    watch.observe(element, startSelector === undefined ? { childList: true, subtree: true } : { childList: true, subtree: true, attributeFilter: ['aria-current'] });
    element.addEventListener('keydown', onKey);
    // Leaving the group, not moving inside it, puts the Tab stop back on the chosen item.
    const onLeave = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node && element.contains(event.relatedTarget))) place();
    };
    element.addEventListener('focusout', onLeave);
    return () => {
      watch.disconnect();
      element.removeEventListener('keydown', onKey);
      element.removeEventListener('focusout', onLeave);
    };
  }, [group, selector, startSelector, drawn]);
}
