// axe-core on every screen of the route table, in both themes, at the phone
// and desktop widths: no serious or critical finding. `npm run bench` prints
// the counts of every impact.
import { describe, expect, it } from 'vitest';
import { pageNameOf, routePaths } from '../../protocol/routes.ts';
import { allThemes, screensFindings, widths, type WidthName } from './axe.ts';
import { useServerAndBrowser } from './harness.ts';

const stand = useServerAndBrowser({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });

const combinations = allThemes.flatMap((theme) => (Object.keys(widths) as WidthName[]).map((width) => ({ theme, width })));

describe.concurrent('axe on every screen', () => {
  it.each(combinations)('$theme at the $width width', async ({ theme, width }) => {
    const results = await screensFindings(stand.browser, stand.server, theme, width);
    expect(results.map((result) => result.screen).sort()).toEqual(routePaths.map(pageNameOf).sort());
    const grave = results.flatMap(({ screen, findings }) =>
      findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical').map((finding) => `${screen}: ${finding.rule} ${finding.targets.join(' ; ')}`));
    expect(grave).toEqual([]);
  }, 300_000);
});
