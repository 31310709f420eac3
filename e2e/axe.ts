// The accessibility scan of what a page shows: every fault axe-core finds, whatever its impact.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const AXE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

type Axe = { run(o: object): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> };

/** Each fault as its impact, its rule and the elements it found. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    return result.violations.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/**
 * What axe lets pass: an id that an ARIA attribute or a label names but no element of the
 * page carries (in hidden markup too, which is named before it shows), and a text field named
 * by its placeholder alone, whose name is gone from sight once the field holds text.
 */
export async function namingFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const where = (el: Element): string => (el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
    for (const attr of ['aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns', 'for']) {
      for (const el of document.querySelectorAll(`[${attr}]`)) {
        const ids = (el.getAttribute(attr) ?? '').split(/\s+/).filter(Boolean);
        for (const id of ids) if (!document.getElementById(id)) faults.push(`${where(el)} ${attr} names no element: ${id}`);
      }
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      const named = (field.labels?.length ?? 0) > 0 || !!field.getAttribute('aria-label')?.trim() || field.hasAttribute('aria-labelledby') || !!field.title;
      if (!named) faults.push(`${where(field)} is named by its placeholder only`);
    }
    return faults;
  });
}
