import type { AxeResults } from 'axe-core';

// What the accessibility journeys ask of axe, and how they tell what it found, in any browser.

/** The WCAG 2.2 AA rules, colour contrast and target size among them. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface ContrastData {
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fgColor?: string;
  bgColor?: string;
}

function shortOnContrast(data: ContrastData): boolean {
  const needed = Number.parseFloat(data.expectedContrastRatio ?? '');
  return data.contrastRatio !== undefined && data.contrastRatio > 0 && data.contrastRatio < needed;
}

/**
 * Each rule broken, with the element and, for contrast, the figure against the one needed. Axe
 * leaves the contrast of one- or two-character texts (a seat's number, a required mark) undecided,
 * with its figure: below the figure needed, that is a fault here too.
 */
export function axeFaultsIn({ violations, incomplete }: Pick<AxeResults, 'violations' | 'incomplete'>): string[] {
  const shortTexts = incomplete
    .filter((result) => result.id === 'color-contrast')
    .map((result) => ({ ...result, nodes: result.nodes.filter((node) => shortOnContrast((node.any[0]?.data ?? {}) as ContrastData)) }));
  return [...violations, ...shortTexts].flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const figure =
        data.contrastRatio === undefined
          ? (node.failureSummary ?? '').replace(/\s+/g, ' ')
          : `${data.contrastRatio}:1 (${data.fgColor} on ${data.bgColor}), needs ${data.expectedContrastRatio}`;
      return `${violation.id} ${node.target.join(' ')}: ${figure}`;
    }),
  );
}
