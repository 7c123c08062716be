/*
 * Tests the accessibility helpers themselves on small pages built in place, with no app or
 * backend. `page` wraps a fragment in a whole document, `textFitProblems` returns its findings as
 * strings, and the tests compare the full list. One large page holds layouts that must give no
 * finding; the others each hold one fault and name the exact message expected. The last test does
 * the same for the axe helper's error text.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations, setTextScale, textFitProblems } from './a11y';

/**
 * Body text is 1rem with a line height of 1.5, so a line is 24 px tall at the usual 16 px and 48
 * px at 200 %. The fixed sizes in the fixtures rely on this.
 */
const page = (body: string, style = '') =>
  `<!doctype html><html lang="en"><head><title>Fixture</title><style>
    html, body { margin: 0; } body { font: 1rem/1.5 sans-serif; } ${style}
  </style></head><body><main>${body}</main></body></html>`;

/**
 * With page scrolling off, whatever lies outside the view cannot be brought into it.
 */
const LOCKED = 'html, body { height: 100%; overflow: hidden; }';

test.describe('text fit', () => {
  test('a page whose texts all fit, scroll or are kept out of sight on purpose gives none', async ({ page: tab }) => {
    // Each block is a case that a simple check would wrongly report, such as the second slide,
    // which lies wholly outside its 200 px frame, or the text behind the half-transparent
    // backdrop.
    await tab.setContent(
      page(
        `<h1>Overview</h1>
         <p class="long">${'A long paragraph that wraps over several lines. '.repeat(8)}</p>
         <div style="height: 200px; overflow-y: auto">${'<p>Row of a list</p>'.repeat(30)}</div>
         <div style="height: 100px; overflow-y: auto"><p>${'One text taller than its scroller. '.repeat(20)}</p></div>
         <div style="display: flex; width: 200px; overflow: hidden">
           <div style="flex: 0 0 200px">First slide</div><div style="flex: 0 0 200px">Second slide</div>
         </div>
         <span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0)">
           A table read by screen readers only</span>
         <div style="position: relative; height: 120vh">
           <ul style="position: absolute; top: 100%; max-height: 200px; margin: 0; overflow-y: auto">
             <li>A list over what follows, brought up by the page's scroll</li>
           </ul>
         </div>
         <p>Far down, but the page scrolls it above the bar</p>
         <div style="height: 60px"></div>
         <footer style="position: fixed; bottom: 0; left: 0; right: 0; height: 60px; background: #fff">Tabs</footer>
         <div style="position: fixed; inset: 0; background: rgb(0 0 0 / 50%)"></div>
         <p style="position: fixed; top: 10px; left: 10px; margin: 0">Sheet over the page</p>`,
      ),
    );
    expect(await textFitProblems(tab)).toEqual([]);
  });

  // Each fragment fits at normal size and breaks only when the text doubles. The message names the
  // element that holds the text, not the box that cuts it: 'Battery' is reported in its span,
  // though the div has the fixed height.
  const clipped = [
    {
      fault: 'cut with an ellipsis',
      body: '<div style="width: 90px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Production</div>',
      problem: "clipped: 'Production' in div",
    },
    {
      fault: 'cut by a box of fixed height',
      body: '<div style="height: 30px; overflow: hidden"><span>Battery</span></div>',
      problem: "clipped: 'Battery' in span",
    },
    {
      fault: 'cut by a line clamp',
      body: `<p style="width: 150px; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2;
               overflow: hidden">Self-reliance over the whole year</p>`,
      problem: "clipped: 'Self-reliance over the whole year' in p",
    },
  ];
  for (const { fault, body, problem } of clipped) {
    test(`a text ${fault} at 200 % is clipped`, async ({ page: tab }) => {
      await tab.setContent(page(body));
      // The empty result before scaling proves that the fault comes from the larger text. For
      // 'Battery', a 24 px line fits the 30 px box and a 48 px line does not.
      expect(await textFitProblems(tab)).toEqual([]);
      await setTextScale(tab, 2);
      expect(await textFitProblems(tab)).toEqual([problem]);
    });
  }

  test('a value and its unit drawn over each other overlap', async ({ page: tab }) => {
    // Both spans are positioned on the same line. The number starts at 0 and is wider than 20 px,
    // so it runs into the unit that starts there.
    await tab.setContent(
      page(`<div style="position: relative; height: 40px"><span class="value" style="position: absolute">12.5</span>
            <span class="unit" style="position: absolute; left: 20px">kWh</span></div>`),
    );
    expect(await textFitProblems(tab)).toEqual(["overlap: '12.5' in span.value and 'kWh' in span.unit"]);
  });

  // The text is hidden whole here, not cut. In the bar case the paragraph's 16 px margin puts its
  // top 74 px above the bottom edge, under a bar 80 px high.
  const unreachable = [
    {
      fault: 'below the view with scrolling off',
      body: '<div style="height: 100vh"></div><p>Self-reliance</p>',
    },
    {
      fault: 'under a fixed bar with scrolling off',
      body: `<div style="height: calc(100vh - 90px)"></div><p>Self-reliance</p>
             <nav style="position: fixed; bottom: 0; left: 0; right: 0; height: 80px; background: #fff">Tabs</nav>`,
    },
    {
      fault: 'below a container that does not scroll',
      body: `<div style="height: 100px; overflow: hidden"><div style="height: 100px"></div><p>Self-reliance</p></div>`,
    },
  ];
  for (const { fault, body } of unreachable) {
    test(`a text ${fault} is out of reach`, async ({ page: tab }) => {
      await tab.setContent(page(body, LOCKED));
      expect(await textFitProblems(tab)).toEqual(["out of reach: 'Self-reliance' in p"]);
    });
  }
});

test('axe lists each violating node with its rule, target and summary', async ({ page: tab }) => {
  // The button holds only a drawing with no text, so it has no accessible name.
  await tab.setContent(page('<h1>Login</h1><button><svg width="16" height="16"></svg></button>'));
  // The pattern fixes the order of the message: rule, target, then axe's summary.
  await expect(expectNoAxeViolations(tab, 'fixture')).rejects.toThrow(/button-name: button — Fix any of the following/);
});
