import type { Page } from 'playwright-core';

/**
 * The texts on the page that a user cannot read whole: cut short by an ellipsis or a clip, covered by something
 * else, or crossed by another text. Screens hidden in the stack or behind another tab, and text scrolled out of view, do not count.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hidden = (element: Element) => {
      if (element.closest('[aria-hidden="true"]')) return true;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return true;
      }
      return false;
    };
    /** The part of the element that its clipping ancestors and the window let through. */
    const seenPart = (element: Element) => {
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow === 'visible') continue;
        const clip = at.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, clip.left),
          Math.max(top, clip.top),
          Math.min(right, clip.right),
          Math.min(bottom, clip.bottom),
        ];
      }
      [left, top, right, bottom] = [
        Math.max(left, 0),
        Math.max(top, 0),
        Math.min(right, innerWidth),
        Math.min(bottom, innerHeight),
      ];
      // A sliver at the edge of a scroll view is no text to read.
      return right - left > 4 && bottom - top > 4 ? { left, top, right, bottom } : null;
    };
    const texts = [...document.querySelectorAll('body *')].flatMap((element) => {
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      const part = own && !hidden(element) ? seenPart(element) : null;
      return part ? [{ element, part }] : [];
    });
    const faults: string[] = [];
    for (const { element } of texts) {
      const style = getComputedStyle(element);
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      const cut = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (clips && cut) faults.push(`cut: "${element.textContent}"`);
    }
    for (const { element, part } of texts) {
      const top = document.elementFromPoint((part.left + part.right) / 2, (part.top + part.bottom) / 2);
      if (top && !element.contains(top) && !top.contains(element)) {
        faults.push(`"${element.textContent}" is covered by "${top.textContent || top.getAttribute('aria-label')}"`);
      }
    }
    for (let i = 0; i < texts.length; i++) {
      const a = texts[i];
      for (let j = i + 1; j < texts.length; j++) {
        const b = texts[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.min(a.part.right, b.part.right) - Math.max(a.part.left, b.part.left);
        const down = Math.min(a.part.bottom, b.part.bottom) - Math.max(a.part.top, b.part.top);
        if (across > 2 && down > 2) faults.push(`"${a.element.textContent}" crosses "${b.element.textContent}"`);
      }
    }
    return faults;
  });
}
