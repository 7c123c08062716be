import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** axe-core (via @axe-core/playwright) with the tags wcag2a, wcag2aa, wcag21a, wcag21aa, wcag22aa on the whole page; fails listing rule, target and summary of each violating node. */
export async function expectNoAxeViolations(page: Page, state: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const nodes = violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const target = node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' >>> ');
      const summary = (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim();
      return `${violation.id}: ${target} — ${summary}`;
    }),
  );
  expect(nodes, `axe violations in "${state}"`).toEqual([]);
}

/** Root font size doubled (200 % text), as a user's text-size setting does; call before or after navigation. */
export async function setTextScale(page: Page, factor: number): Promise<void> {
  const css = `html { font-size: ${factor * 100}% !important; }`;
  const apply = (rule: string) => {
    const put = () => {
      const style = document.getElementById('e2e-text-scale') ?? document.createElement('style');
      style.id = 'e2e-text-scale';
      style.textContent = rule;
      (document.head ?? document.documentElement).append(style);
    };
    if (document.documentElement) put();
    else document.addEventListener('DOMContentLoaded', put, { once: true });
  };
  await page.addInitScript(apply, css);
  await page.evaluate(apply, css);
}

/** Texts of the visible page that are clipped (cut by an ancestor's overflow, ellipsis or line clamp), overlap another text, or lie outside the reachable area (below the view with scrolling off, under a fixed bar). Empty when all fit. */
export async function textFitProblems(page: Page): Promise<string[]> {
  return page.evaluate(measureTextFit);
}

export async function expectTextFits(page: Page, state: string): Promise<void> {
  // Layout may still be settling (page transitions, figures fading in): the last measure is what fails.
  await expect.poll(() => textFitProblems(page), { message: `texts that do not fit in "${state}"` }).toEqual([]);
}

/**
 * Runs in the page, so it stands alone. Each text node is measured by the boxes of its glyphs (a Range),
 * walking its flat-tree ancestors (through shadow roots and slots, as Ionic renders) the way the browser
 * clips it: an ancestor hiding overflow cuts it, a scroll container or the scrolling view may move it into
 * sight by as much as it can still scroll, and a fixed bar at the bottom of the view covers what lies under it.
 */
function measureTextFit(): string[] {
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  interface Measured {
    node: Text;
    element: Element;
    rects: Box[];
    visible: Box;
  }
  const SLACK = 1;
  const viewWidth = window.innerWidth;
  const viewHeight = window.innerHeight;
  const view: Box = { left: 0, top: 0, right: viewWidth, bottom: viewHeight };

  const parentOf = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const ancestorsOf = (node: Node): Element[] => {
    const chain: Element[] = [];
    for (let at = parentOf(node); at; at = parentOf(at)) chain.push(at);
    return chain;
  };
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (box: Box) => box.right - box.left <= SLACK || box.bottom - box.top <= SLACK;
  const paddingBox = (element: Element): Box => {
    const rect = element.getBoundingClientRect();
    const left = rect.left + element.clientLeft;
    const top = rect.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  const clips = (overflow: string) => overflow !== 'visible';
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const short = (text: string) => {
    const flat = text.replace(/\s+/g, ' ').trim();
    return flat.length > 40 ? `${flat.slice(0, 39)}…` : flat;
  };
  const describe = (element: Element): string => {
    // Framework-generated classes (Angular's animation scopes, Ionic's scoping and mode) say nothing here.
    const classes = [...element.classList].filter((name) => !/^(ng-|sc-|hydrated$|ios$|md$)/.test(name));
    const own = element.tagName.toLowerCase() + classes.map((name) => `.${name}`).join('');
    const chain = [element, ...ancestorsOf(element)];
    const marked = chain.find((at) => at.hasAttribute('data-test-id'));
    const component = chain.find((at) => at.tagName.includes('-') && !at.tagName.startsWith('ION-'));
    const where = [component?.tagName.toLowerCase(), marked && `[data-test-id=${marked.getAttribute('data-test-id')}]`];
    return [...new Set(where.filter(Boolean)), own].join(' ');
  };

  const isVisuallyHidden = (chain: Element[]) =>
    chain.some((element) => {
      const style = getComputedStyle(element);
      if (style.display === 'contents') return false;
      if (style.clip !== 'auto' && (style.position === 'absolute' || style.position === 'fixed')) return true;
      if (/inset\((50|100)%\)/.test(style.clipPath)) return true;
      const rect = element.getBoundingClientRect();
      return (rect.width <= SLACK || rect.height <= SLACK) && (clips(style.overflowX) || clips(style.overflowY));
    });

  const fixedBars: Element[] = [];
  const texts: Text[] = [];
  const visit = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        if (node.data.trim()) texts.push(node);
        continue;
      }
      const element = node as Element;
      if (['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE'].includes(element.tagName)) continue;
      if (getComputedStyle(element).position === 'fixed') {
        const rect = element.getBoundingClientRect();
        const isBottomBar =
          rect.bottom >= viewHeight - SLACK && rect.height < viewHeight / 2 && rect.width >= viewWidth / 2;
        if (isBottomBar && element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          fixedBars.push(element);
      }
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(document);

  const deepElementAt = (x: number, y: number): Element | null => {
    let element = document.elementFromPoint(x, y);
    while (element?.shadowRoot) {
      const inner = element.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === element) break;
      element = inner;
    }
    return element;
  };

  const problems: string[] = [];
  const measured: Measured[] = [];
  for (const node of texts) {
    const element = parentOf(node);
    if (!element || ['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE'].includes(element.tagName)) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()]
      .filter((rect) => rect.width > 0 && rect.height > 0)
      .map(({ left, top, right, bottom }) => ({ left, top, right, bottom }));
    if (!rects.length) continue;
    const chain = [element, ...ancestorsOf(element)];
    if (isVisuallyHidden(chain)) continue;

    const label = `'${short(node.data)}' in ${describe(element)}`;
    const bars = fixedBars.filter((bar) => !chain.includes(bar));
    const all = rects.reduce((a, b) => ({
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    }));
    // What a bar at the bottom of the view leaves of a box the text may be scrolled within (a box
    // wholly below the bar is one the page still has to scroll up).
    const uncovered = (box: Box): Box => {
      const barTops = bars
        .map((bar) => bar.getBoundingClientRect())
        .filter((bar) => bar.left < all.right && bar.right > all.left && bar.top > box.top)
        .map((bar) => bar.top);
      return { ...box, bottom: Math.min(box.bottom, ...barTops) };
    };

    // `reach` is where the text may be brought by scrolling; `visible` is what of it shows now.
    let reach: Box = { ...all };
    let visible: Box = { ...all };
    let problem: string | null = null;
    let hidden = false;
    const scrollInto = (box: Box, element: Element, axis: 'x' | 'y') => {
      const [start, end] = axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
      const scrolled = axis === 'x' ? element.scrollLeft : element.scrollTop;
      const room =
        axis === 'x' ? element.scrollWidth - element.clientWidth : element.scrollHeight - element.clientHeight;
      let shift = 0;
      if (reach[end] > box[end])
        shift = -Math.max(0, Math.min(reach[end] - box[end], room - scrolled, reach[start] - box[start]));
      else if (reach[start] < box[start]) shift = Math.min(box[start] - reach[start], scrolled);
      reach = { ...reach, [start]: reach[start] + shift, [end]: reach[end] + shift };
      // A text taller than its scroller is read by scrolling over it; one that cannot come in is out of reach.
      const behind = reach[end] > box[end] + SLACK && reach[start] > box[start] + SLACK;
      const early = reach[start] < box[start] - SLACK && reach[end] < box[end] - SLACK;
      if (behind || early) cutBy(box, axis, 'out of reach');
      clampTo(box, axis);
    };
    // Outside a box that clips it, only what lies within the box can show.
    const clampTo = (box: Box, axis: 'x' | 'y') => {
      const [start, end] = axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
      reach = { ...reach, [start]: Math.max(reach[start], box[start]), [end]: Math.min(reach[end], box[end]) };
    };
    const cutBy = (box: Box, axis: 'x' | 'y', kind: string) => {
      const [start, end] = axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
      if (reach[end] <= box[end] + SLACK && reach[start] >= box[start] - SLACK) return;
      const outside = reach[start] >= box[end] - SLACK || reach[end] <= box[start] + SLACK;
      // Wholly beside or above a clipping box is content kept out of sight on purpose (an off-screen slide).
      if (outside && (axis === 'x' || reach[end] <= box[start] + SLACK)) hidden = true;
      else problem ??= outside ? 'out of reach' : kind;
    };

    for (const ancestor of chain) {
      if (ancestor === document.documentElement || ancestor === document.body) continue;
      const style = getComputedStyle(ancestor);
      if (style.display === 'contents' || (!clips(style.overflowX) && !clips(style.overflowY))) continue;
      const box = paddingBox(ancestor);
      visible = intersect(visible, box);
      // A scroller brings its texts into its box, above any bottom bar; scrollers around it and the view
      // may then move that box.
      const shown = uncovered(box);
      if (clips(style.overflowX)) {
        if (scrolls(style.overflowX)) scrollInto(shown, ancestor, 'x');
        else cutBy(box, 'x', 'clipped');
        clampTo(box, 'x');
      }
      if (clips(style.overflowY)) {
        if (scrolls(style.overflowY)) scrollInto(shown, ancestor, 'y');
        else cutBy(box, 'y', 'clipped');
        clampTo(box, 'y');
      }
      if (ancestor === element) {
        const ellipsis = style.textOverflow === 'ellipsis' && ancestor.scrollWidth > ancestor.clientWidth + SLACK;
        const clamp =
          style.getPropertyValue('-webkit-line-clamp') !== 'none' &&
          ancestor.scrollHeight > ancestor.clientHeight + SLACK;
        if (ellipsis || clamp) problem ??= 'clipped';
      }
    }
    const root = document.scrollingElement ?? document.documentElement;
    const rootStyles = [getComputedStyle(document.documentElement), getComputedStyle(document.body)];
    if (rootStyles.every((style) => !['hidden', 'clip'].includes(style.overflowY))) {
      scrollInto(uncovered(view), root, 'y');
    }
    if (rootStyles.every((style) => !['hidden', 'clip'].includes(style.overflowX))) scrollInto(view, root, 'x');
    visible = intersect(visible, view);
    cutBy(view, 'x', 'clipped');
    cutBy(uncovered(view), 'y', 'out of reach');
    if (hidden) continue;
    if (problem) {
      problems.push(`${problem}: ${label}`);
      continue;
    }
    // Behind something else (an overlay, its backdrop): not what the user sees there now.
    if (!isEmpty(visible)) {
      const top = deepElementAt((visible.left + visible.right) / 2, (visible.top + visible.bottom) / 2);
      const related = top && (top === element || chain.includes(top) || ancestorsOf(top).includes(element));
      if (top && !related) continue;
    }
    measured.push({ node, element, rects, visible });
  }

  for (let i = 0; i < measured.length; i++) {
    for (let j = i + 1; j < measured.length; j++) {
      const [a, b] = [measured[i], measured[j]];
      const overlaps = a.rects.some((ra) =>
        b.rects.some((rb) => !isEmpty(intersect(intersect(ra, a.visible), intersect(rb, b.visible)))),
      );
      if (overlaps) {
        problems.push(
          `overlap: '${short(a.node.data)}' in ${describe(a.element)} and '${short(b.node.data)}' in ${describe(b.element)}`,
        );
      }
    }
  }
  return problems;
}
