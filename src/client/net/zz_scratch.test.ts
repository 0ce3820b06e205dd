/*
 * Logs the order in which DOMPurify calls its hooks for a small fragment, then the cleaned markup
 * and the names of what was removed; the test passes unless a call throws.
 */
import { test } from 'vitest';
import DOMPurify from 'dompurify';
test('scratch', async () => {
  const p = DOMPurify(window);
  for (const h of ['beforeSanitizeElements','afterSanitizeElements','beforeSanitizeAttributes','afterSanitizeAttributes'] as const)
    p.addHook(h as 'beforeSanitizeElements', (n: Node) => console.log(h, n.nodeName, n.parentNode?.nodeName));
  p.addHook('uponSanitizeAttribute', (n, e) => console.log('attr', e.attrName, e.keepAttr));
  const out = p.sanitize('<p onclick="x(1)">hi</p><img src=x onerror=y()><b>t</b>');
  console.log(out, p.removed.map((r: any) => r.element?.nodeName ?? r.attribute?.name));
});
