import type { Page } from 'playwright-core';

/** The smallest touch target, in either direction, of any control. */
export const MIN_TARGET = 44;

/**
 * The controls on the page that a finger or a screen reader cannot use: smaller than the smallest touch target
 * or without a Persian accessible name. A switch counts with the row that toggles it.
 */
export function controlFaults(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const faults: string[] = [];
    const shown = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
      }
      return true;
    };
    const controls = document.querySelectorAll(
      'button, a, input, textarea, [role="button"], [role="switch"], [role="link"], [role="tab"], [role="checkbox"]',
    );
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !shown(control)) continue;
      const labelledBy = control.getAttribute('aria-labelledby');
      const name = (
        control.getAttribute('aria-label') ||
        (labelledBy ? document.getElementById(labelledBy)?.textContent : '') ||
        control.textContent ||
        ''
      ).trim();
      const target =
        control.getAttribute('role') === 'switch'
          ? (control.closest('[data-testid="switch-row"]') ?? control)
          : control;
      const area = target.getBoundingClientRect();
      const what = `${control.tagName.toLowerCase()} "${name}"`;
      if (area.width < min || area.height < min)
        faults.push(`${what} ${Math.round(area.width)}×${Math.round(area.height)}`);
      if (!/[\u0600-\u06ff]/.test(name)) faults.push(`${what} has no Persian name`);
    }
    return faults;
  }, MIN_TARGET);
}
