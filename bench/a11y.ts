// axe-core findings per screen, theme and width, counted by impact (elements
// found), for the closing note; the browser test asserts none is serious or critical.
import { allThemes, countByImpact, impacts, screensFindings, widths, type WidthName } from '../tests/browser/axe.ts';
import { launchBrowser, startServer } from '../tests/browser/harness.ts';

/**
 * Every visit is awaited before the next begins, so all themes and widths share one server and one
 * browser, and the rows come out grouped by theme, then width.
 */
export async function run(): Promise<void> {
  const server = await startServer({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });
  const browser = await launchBrowser();
  try {
    console.log(`| screen | theme | width | ${impacts.join(' | ')} |`);
    console.log(`|---|---|---|${impacts.map(() => '---').join('|')}|`);
    const verbose = process.env.VELUNOR_AXE_DETAILS === '1';
    for (const theme of allThemes) {
      for (const width of Object.keys(widths) as WidthName[]) {
        for (const result of await screensFindings(browser, server, theme, width)) {
          const counts = countByImpact(result.findings);
          console.log(`| ${result.screen} | ${theme} | ${width} | ${impacts.map((impact) => counts[impact]).join(' | ')} |`);
          if (verbose) for (const finding of result.findings) console.log(`    ${finding.impact} ${finding.rule}: ${finding.summary} :: ${finding.targets.slice(0, 4).join(' ; ')}`);
        }
      }
    }
  } finally {
    // The browser goes first, so no open page is still talking to the server when it stops. Both
    // end even when a screen throws halfway through the table.
    await browser.close();
    await server.stop();
  }
}

// Holds when Node was started with this very path, so importing run from elsewhere starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) await run();
