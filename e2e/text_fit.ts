import type { AppPage } from './journey/test';

// Whether the texts of the top page fit, in either engine: none cut by a box that clips, none
// laid over another, no word broken across two lines.

export interface TextFit {
  /** What does not fit, each with the element it is in. */
  faults: string[];
  /** How many elements hold a station's name. */
  names: number;
}

// Runs in the page: `arguments[0]` is the stations' names in the page's language.
//
// A text's box is the em box of each of its lines (the font's own ascent and descent reach a
// little past a tight line in every font, and past nothing that is read). A box that clips
// must hold all of its own text, and every box that clips around it must hold the text's
// lines, up to the box the text scrolls in on that axis. Two texts that scroll in the same box
// are compared where they lie in it; two that do not, where each can be seen. A word is
// broken when its letters lie on more than one line. What the page does not draw is left out:
// a card far below the screen is laid out only when it comes near (content-visibility: auto).
const textFit = `
  const [names] = arguments;
  const top = [...document.querySelectorAll('section.page')].filter((page) => !page.hidden).at(-1) ?? document.body;
  const range = document.createRange();
  const faults = [];
  const plain = (text) => text.replace(/[\\u2066-\\u2069]/g, '').replace(/\\s+/g, ' ').trim();
  const label = (element) => element.tagName.toLowerCase() + [...element.classList].map((name) => '.' + name).join('') + ' "' + plain(element.textContent).slice(0, 40) + '"';
  const clips = (value) => value !== 'visible';
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  const inside = (element) => {
    const box = element.getBoundingClientRect();
    const left = box.left + element.clientLeft;
    const top = box.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  const meet = (a, b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const texts = [];
  for (const element of top.querySelectorAll('*')) {
    const nodes = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '');
    if (nodes.length === 0 || element.getClientRects().length === 0) continue;
    if (element.closest('[hidden], [inert], .kit-visually-hidden') !== null) continue;
    if (!element.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true })) continue;
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    if (style.display !== 'inline') {
      if (clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1) faults.push(label(element) + ': ' + element.scrollWidth + ' px of text across ' + element.clientWidth);
      if (clips(style.overflowY) && element.scrollHeight > element.clientHeight + size / 2) faults.push(label(element) + ': ' + element.scrollHeight + ' px of text down ' + element.clientHeight);
    }
    const lines = nodes.flatMap((node) => { range.selectNodeContents(node); return [...range.getClientRects()]; })
      .filter((line) => line.width > 0)
      .map((line) => { const middle = (line.top + line.bottom) / 2; return { left: line.left, right: line.right, top: middle - size / 2, bottom: middle + size / 2 }; });
    let scroller = null;
    let acrossOpen = false;
    let downOpen = false;
    let seen = lines;
    for (let around = element.parentElement; around !== null; around = around.parentElement) {
      const aroundStyle = getComputedStyle(around);
      const across = clips(aroundStyle.overflowX);
      const down = clips(aroundStyle.overflowY);
      if (!across && !down) continue;
      const edge = inside(around);
      seen = seen.map((line) => ({
        left: across ? Math.max(line.left, edge.left) : line.left,
        right: across ? Math.min(line.right, edge.right) : line.right,
        top: down ? Math.max(line.top, edge.top) : line.top,
        bottom: down ? Math.min(line.bottom, edge.bottom) : line.bottom,
      }));
      const cutAcross = across && !acrossOpen && !scrolls(aroundStyle.overflowX);
      const cutDown = down && !downOpen && !scrolls(aroundStyle.overflowY);
      const cut = lines.some((line) =>
        (cutAcross && (line.left < edge.left - 1 || line.right > edge.right + 1)) ||
        (cutDown && (line.top < edge.top - 1 || line.bottom > edge.bottom + 1)));
      if (cut) faults.push(label(element) + ' reaches out of ' + label(around));
      if (scrolls(aroundStyle.overflowX) || scrolls(aroundStyle.overflowY)) scroller ??= around;
      acrossOpen ||= scrolls(aroundStyle.overflowX);
      downOpen ||= scrolls(aroundStyle.overflowY);
    }
    for (const node of nodes) {
      for (const word of node.textContent.matchAll(/\\S{2,}/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = [...range.getClientRects()].filter((part) => part.width > 0).map((part) => part.top);
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > size / 2) faults.push('"' + plain(word[0]) + '" is broken across lines in ' + label(element));
      }
    }
    texts.push({ element, style, lines, seen: seen.filter((line) => line.right > line.left && line.bottom > line.top), scroller });
  }
  for (const [index, a] of texts.entries()) {
    for (const b of texts.slice(index + 1)) {
      const together = a.scroller === b.scroller;
      const overlaps = (together ? a.lines : a.seen).some((line) => (together ? b.lines : b.seen).some((other) => meet(line, other)));
      if (overlaps) faults.push(label(a.element) + ' lies over ' + label(b.element));
    }
  }
  // A station's name breaks between its words, never inside one.
  const named = texts.filter(({ element }) => {
    const own = plain([...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join(''));
    return names.some((name) => own.includes(name));
  });
  for (const { element, style } of named) {
    if (style.overflowWrap === 'anywhere' || style.wordBreak === 'break-all' || style.wordBreak === 'break-word') faults.push(label(element) + ' may break inside a word: ' + style.overflowWrap + ', ' + style.wordBreak);
  }
  return { faults, names: named.length };
`;

/** How the texts of the top page fit, all of the page, its parts scrolled out of view too. */
export function textFitOf(app: AppPage, stationNames: readonly string[]): Promise<TextFit> {
  return app.evaluate<TextFit>(textFit, stationNames);
}
