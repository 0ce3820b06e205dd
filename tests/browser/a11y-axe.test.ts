// axe-core on every screen of the route table, in both themes, at the phone
// and desktop widths: no serious or critical finding, and text typed into any
// field readable against the field's own background (axe does not look at
// what is typed). `npm run bench` prints the counts of every impact.
import { describe, expect, it } from 'vitest';
import { pageNameOf, routePaths } from '../../protocol/routes.ts';
import { allThemes, screensFindings, widths, type WidthName } from './axe.ts';
import { useServerAndBrowser } from './harness.ts';

const stand = useServerAndBrowser({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });

// Each theme and width in two halves of the route table, so no case runs long.
const half = Math.ceil(routePaths.length / 2);
const halves = [routePaths.slice(0, half), routePaths.slice(half)];
const combinations = allThemes.flatMap((theme) => (Object.keys(widths) as WidthName[]).flatMap((width) => halves.map((paths, index) => ({ theme, width, paths, part: index + 1 }))));

describe.concurrent('axe on every screen', () => {
  it.each(combinations)('$theme at the $width width, part $part', async ({ theme, width, paths }) => {
    const results = await screensFindings(stand.browser, stand.server, theme, width, paths);
    expect(results.map((result) => result.screen).sort()).toEqual(paths.map(pageNameOf).sort());
    const grave = results.flatMap(({ screen, findings }) =>
      findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical').map((finding) => `${screen}: ${finding.rule} ${finding.targets.join(' ; ')}`));
    expect(grave).toEqual([]);
    expect(results.flatMap(({ screen, unreadable }) => unreadable.map((field) => `${screen}: ${field}`))).toEqual([]);
  }, 300_000);
});
