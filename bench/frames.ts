// Input-to-next-frame times in the page: from an input event's time stamp to the end of the first
// frame drawn after it, once that frame's style and layout are done (a size changed in the frame's
// animation callback is reported by a ResizeObserver in the same frame, after its layout). Work
// that runs after the frame, such as the next slice of a deferred render, is not counted. Chromium
// runs with its frame-rate limit off (FRAME_ARGS), so a frame follows as soon as the main thread is
// free and the figure is the work the input caused, not the wait for a tick.
import type { Page } from 'playwright-core';

export const FRAME_ARGS = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

/** Add with `context.addInitScript`: times every key press and every pointer release. */
export const FRAME_PROBE = `
  window.__frames = [];
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
  let wide = false;
  let waiting = [];
  new ResizeObserver(() => {
    const now = performance.now();
    for (const start of waiting) window.__frames.push(now - start);
    waiting = [];
  }).observe(probe);
  const place = () => document.documentElement.appendChild(probe);
  if (document.documentElement) place(); else document.addEventListener('DOMContentLoaded', place);
  const timeToNextFrame = (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      waiting.push(start);
      wide = !wide;
      probe.style.width = wide ? '2px' : '1px';
    });
  };
  document.addEventListener('keydown', timeToNextFrame, true);
  document.addEventListener('pointerup', timeToNextFrame, true);
`;

const framesSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.length);

/**
 * Runs `input` once per try, each after the page has been quiet for `settleMs`, and gives the time
 * from each input to its next frame.
 */
export async function timeInputs(page: Page, tries: number, settleMs: number, input: (index: number) => Promise<void>): Promise<number[]> {
  const before = await framesSoFar(page);
  for (let i = 0; i < tries; i++) {
    await page.waitForTimeout(settleMs);
    const seen = await framesSoFar(page);
    await input(i);
    await page.waitForFunction((count) => (window as unknown as { __frames: number[] }).__frames.length > count, seen);
  }
  const all = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  return all.slice(before);
}

/** The nearest-rank percentile `p` (0 to 100) of the values. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}
