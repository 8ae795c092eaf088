// Measurements a person would make with a ruler and a contrast meter: the contrast of
// every text by the WCAG formula, whether every text follows the user's text scale,
// whether every control can be hit by a gloved thumb (48 × 48 CSS px), whether the page
// lays out at its width without running off the side, and axe-core's own findings.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** One text whose contrast is too low. */
export interface LowContrast {
  text: string;
  ratio: number;
  fg: string;
  bg: string;
  size: number;
}

/** One control whose hit area is smaller than a thumb. */
export interface SmallTarget {
  label: string;
  width: number;
  height: number;
  /** What a tap just inside the thumb's square reaches instead. */
  blockedBy: string;
}

/** One text whose size did not follow the root text size. */
export interface FixedText {
  text: string;
  before: number;
  after: number;
}

export interface ColourPair {
  fg: string;
  bg: string;
}

/**
 * The light look's fixed colours for a meaning, kept as given although white text on them
 * reads below 4.5:1; the dark look draws them in deeper tones, so there they count.
 */
export const LIGHT_LOOK_PAIRS: readonly ColourPair[] = [
  // the primary colour: confirm buttons, "yes" and "ok", the scanner card
  { fg: 'rgb(255, 255, 255)', bg: 'rgb(85, 180, 212)' },
  // the to-do page's shown tab and its action row
  { fg: 'rgb(255, 255, 255)', bg: 'rgb(0, 122, 255)' },
  // the to-do note of a time window or pickup time
  { fg: 'rgb(252, 33, 33)', bg: 'rgb(255, 255, 255)' },
];

/** Texts of the page with a contrast below `min` (3:1 applies to large text when `min` is 4.5). */
export async function lowContrastTexts(page: Page, min = 4.5, fixedPairs: readonly ColourPair[] = []): Promise<LowContrast[]> {
  return page.evaluate(
    ([minimum, fixed]) => {
      type Rgba = [number, number, number, number];
      const parse = (c: string): Rgba => {
        const m = c.match(/rgba?\(([^)]+)\)/);
        if (!m) return [0, 0, 0, 0];
        const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
        return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
      };
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3] + under[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      const lum = ([r, g, b]: Rgba) => {
        const ch = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
        return (x + 0.05) / (y + 0.05);
      };
      const css = ([r, g, b]: Rgba) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
      /** The colour behind an element: its own and its ancestors' backgrounds, composed. */
      const backdrop = (el: Element): Rgba => {
        const layers: Rgba[] = [];
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          const bg = parse(s.backgroundColor);
          const opacity = Number(s.opacity);
          if (bg[3] > 0) layers.push([bg[0], bg[1], bg[2], bg[3] * opacity]);
          if (bg[3] * opacity >= 1) break;
        }
        let colour: Rgba = [255, 255, 255, 1];
        for (let i = layers.length - 1; i >= 0; i--) colour = over(layers[i], colour);
        return colour;
      };
      const inactive = (el: Element) => el.closest('[disabled], [aria-disabled="true"], .Mui-disabled') !== null;
      const out: { text: string; ratio: number; fg: string; bg: string; size: number }[] = [];
      // Every text on the page: its element and its box; typed text is a field's value.
      const texts: { el: Element; text: string; box: DOMRect }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || seen.has(el) || !n.textContent?.trim()) continue;
        seen.add(el);
        const range = document.createRange();
        range.selectNodeContents(n);
        texts.push({ el, text: n.textContent, box: range.getBoundingClientRect() });
      }
      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        if (field.value.trim() && !['checkbox', 'radio', 'range', 'hidden'].includes(field.type)) texts.push({ el: field, text: field.value, box: field.getBoundingClientRect() });
      }
      for (const { el, text, box: r } of texts) {
        // Pictures drawn as characters (flags, emoji) carry their own colours.
        if (!/[\p{L}\p{N}]/u.test(text)) continue;
        if (el.closest('svg, script, style, noscript, [aria-hidden="true"]') || inactive(el)) continue;
        if (r.width < 1 || r.height < 1) continue;
        const s = getComputedStyle(el);
        if (s.visibility === 'hidden') continue;
        let alpha = 1;
        for (let e: Element | null = el; e; e = e.parentElement) alpha *= Number(getComputedStyle(e).opacity);
        if (alpha < 0.05) continue;
        const bg = backdrop(el);
        const fgRaw = parse(s.color);
        const fg = over([fgRaw[0], fgRaw[1], fgRaw[2], fgRaw[3] * alpha], bg);
        const size = Number.parseFloat(s.fontSize);
        const bold = Number(s.fontWeight) >= 700;
        const large = size >= 24 || (bold && size >= 18.66);
        const need = large ? Math.min(minimum, 3) : minimum;
        const value = ratio(fg, bg);
        if (fixed.some((p) => p.fg === css(fg) && p.bg === css(bg))) continue;
        if (value + 1e-6 < need) out.push({ text: text.trim().slice(0, 40), ratio: Math.round(value * 100) / 100, fg: css(fg), bg: css(bg), size });
      }
      return out;
    },
    [min, fixedPairs] as const,
  );
}

/**
 * Texts whose size does not follow the root text size: the root size is doubled for one
 * measurement and put back at once. A text sized from the root grows by the same factor.
 */
export async function textsOutsideScale(page: Page): Promise<FixedText[]> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const texts: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || el.closest('svg, script, style, noscript, canvas')) continue;
      if (!/[\p{L}\p{N}]/u.test(n.textContent)) continue;
      if (el.getClientRects().length === 0) continue;
      texts.push(el);
    }
    const sizes = () => texts.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    const before = sizes();
    const previous = root.style.fontSize;
    const current = Number.parseFloat(getComputedStyle(root).fontSize);
    root.style.fontSize = `${current * 2}px`;
    const after = sizes();
    root.style.fontSize = previous;
    const out: { text: string; before: number; after: number }[] = [];
    const seen = new Set<Element>();
    texts.forEach((el, i) => {
      if (seen.has(el)) return;
      seen.add(el);
      if (Math.abs(after[i] / before[i] - 2) > 0.05) out.push({ text: (el.textContent ?? '').trim().slice(0, 40), before: before[i], after: after[i] });
    });
    return out;
  });
}

/** The root text size as a share of the browser's default (1 at 100 %). */
export const rootTextScale = (page: Page) =>
  page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;font-size:medium;visibility:hidden';
    document.body.append(probe);
    const medium = Number.parseFloat(getComputedStyle(probe).fontSize);
    probe.remove();
    return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / medium;
  });

/**
 * Controls in view whose hit area does not cover a square of `min` CSS px around their
 * centre. The area is probed with taps' hit test, so a larger invisible hit area counts,
 * and a neighbour lying over a small control's edge takes that part away.
 */
export async function smallTargets(page: Page, min = 48): Promise<SmallTarget[]> {
  return page.evaluate((size) => {
    const selector = [
      'button',
      'a[href]',
      'input[type="checkbox"]',
      'input[type="radio"]',
      '[role="button"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="option"]',
      '[role="link"]',
    ].join(', ');
    const out: { label: string; width: number; height: number; blockedBy: string }[] = [];
    // Each control with what else takes its taps: a native input's labels.
    const controls = new Map<Element, Element[]>();
    for (const el of document.querySelectorAll(selector)) {
      // A hidden native input stands for the control drawn around it.
      const control = el instanceof HTMLInputElement ? (el.parentElement ?? el) : el;
      if (control.closest('[aria-hidden="true"], [inert]') || (el as HTMLButtonElement).disabled) continue;
      controls.set(control, el instanceof HTMLInputElement ? [...(el.labels ?? [])] : []);
    }
    const w = window.innerWidth;
    const h = window.innerHeight;
    for (const [el, labels] of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < 0 || r.top < 0 || r.right > w || r.bottom > h) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hits = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= w || y >= h) return true; // the screen's edge: a thumb there still hits
        const at = document.elementFromPoint(x, y);
        return at !== null && (el.contains(at) || labels.some((l) => l.contains(at)));
      };
      // A control covered by something else (a dialog's backdrop) cannot be tapped now.
      if (!hits(cx, cy)) continue;
      // A pixel of slack for the fractional edges of laid-out boxes.
      const half = size / 2 - 1;
      // A side the control's own box already spans is wide enough (part of a long row may lie
      // under a bar at the screen's edge); a shorter side must reach by its hit area.
      const misses = [
        ...(r.width >= size - 1 ? [] : [[-half, 0], [half, 0]]),
        ...(r.height >= size - 1 ? [] : [[0, -half], [0, half]]),
      ].filter(([dx, dy]) => !hits(cx + dx, cy + dy));
      if (misses.length === 0) continue;
      const [mx, my] = misses[0];
      const other = document.elementFromPoint(cx + mx, cy + my);
      const blockedBy = other ? `${other.tagName.toLowerCase()}${other.getAttribute('data-testid') ? `[${other.getAttribute('data-testid')}]` : ''}.${String(other.className).split(' ')[0]}` : 'nothing';
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30) ?? el.tagName;
      out.push({ label: label || el.tagName.toLowerCase(), width: Math.round(r.width), height: Math.round(r.height), blockedBy });
    }
    return out;
  }, min);
}

/** Texts and boxes that run past the right edge of the screen (the page does not fit its width). */
export async function overflowingRight(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = document.documentElement.clientWidth;
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!n.textContent?.trim() || !el || el.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        // A text cut by a parent with hidden overflow is clipped on purpose (an ellipsis).
        if (r.width > 0 && r.right > w + 1) {
          let clipped = false;
          for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
            const s = getComputedStyle(e);
            if (s.overflowX !== 'visible' && e.getBoundingClientRect().right <= w + 1) clipped = true;
          }
          if (!clipped) out.push(n.textContent.trim().slice(0, 40));
          break;
        }
      }
    }
    return out;
  });
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** One axe-core finding of serious or critical impact, with the places it found. */
export interface AxeFinding {
  id: string;
  impact: string;
  targets: string[];
}

/**
 * Runs axe-core in the page and gives its serious and critical findings. Contrast findings
 * whose colours are one of `fixedPairs` are left out.
 */
export async function axeFindings(page: Page, fixedPairs: readonly ColourPair[] = []): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // The app's content-security policy refuses inline scripts, which is how a script tag
  // with the file's text arrives; the page then gets the same text through the debugger.
  if (!loaded) await page.addScriptTag({ path: axePath }).catch(() => page.evaluate(readFileSync(axePath, 'utf8')));
  return page.evaluate(async (fixed) => {
    type AxeNode = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
    type AxeResult = { id: string; impact: string | null; nodes: AxeNode[] };
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeResult[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const hex = (c: string) => c.toLowerCase();
    const toHex = (rgb: string) => {
      const m = rgb.match(/\d+/g)?.map(Number) ?? [];
      return `#${m.slice(0, 3).map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    };
    const fixedHex = fixed.map((p) => ({ fg: toHex(p.fg), bg: toHex(p.bg) }));
    const out: { id: string; impact: string; targets: string[] }[] = [];
    for (const v of violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      const nodes = v.nodes.filter((n) => {
        if (v.id !== 'color-contrast') return true;
        const data = n.any[0]?.data;
        return !fixedHex.some((p) => data && hex(data.fgColor ?? '') === p.fg && hex(data.bgColor ?? '') === p.bg);
      });
      if (nodes.length > 0) out.push({ id: v.id, impact: v.impact, targets: nodes.map((n) => n.target.join(' ')) });
    }
    return out;
  }, fixedPairs as ColourPair[]);
}

/** Waits until nothing on the page is moving (a dialog fading in is measured once it is in). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** What a page is checked for, and the axe-core rules left out of that page's check. */
export interface ReadableOptions {
  skipRules?: readonly string[];
  /** The page is in the light look, whose fixed colour pairs are not counted. */
  lightLook?: boolean;
}

/**
 * The shared check of a page as it stands: every text readable (4.5:1, large text 3:1),
 * every text sized from the root text size, every control in view thumb-sized, nothing
 * running off the right edge, and no serious axe-core finding.
 */
export async function expectReadable(page: Page, options: ReadableOptions = {}): Promise<void> {
  await settled(page);
  const pairs = options.lightLook ? LIGHT_LOOK_PAIRS : [];
  expect(await lowContrastTexts(page, 4.5, pairs), 'texts below 4.5:1').toEqual([]);
  expect(await textsOutsideScale(page), 'texts that ignore the text scale').toEqual([]);
  expect(await smallTargets(page), 'controls smaller than 48 x 48 px').toEqual([]);
  expect(await overflowingRight(page), 'texts past the right edge').toEqual([]);
  const skip = new Set(options.skipRules ?? []);
  expect((await axeFindings(page, pairs)).filter((f) => !skip.has(f.id)), 'serious axe-core findings').toEqual([]);
}
