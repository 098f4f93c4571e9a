// An accessibility check of the screen a journey shows, in all four looks: light and dark,
// English and Russian. axe finds contrast failures it can prove and controls without a name;
// the texts whose background it cannot determine (most of them here, over layered, absolutely
// placed views) are measured from a screenshot instead.
import fs from 'node:fs';
import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { waitForHooks } from './browser';

// Contrast, and a name on every control.
const rules = [
  'color-contrast',
  'button-name',
  'link-name',
  'input-button-name',
  'label',
  'select-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
];

type Look = { dark: boolean; locale: 'en' | 'ru' };

const lookName = (look: Look) => `${look.dark ? 'dark' : 'light'}, ${look.locale}`;

/** What a text measured from the pixels gave. */
type Measured = {
  element: string;
  ratio: number;
  required: number;
};

/**
 * Checks the screen on show in all four looks and saves a screenshot of each under
 * .test-results/screenshots (`name` for the look it has, `name--dark-ru` and the like for the
 * others); fails with every contrast failure and unnamed control, each named by screen, look and
 * element. The screen is back in its own look when this returns.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await waitForHooks(page);
  // A control under the pointer would be measured in its hover state.
  await page.mouse.move(0, 0);
  const own = await page.evaluate(() => globalThis.__orvella!.display());
  const start: Look = { dark: own.dark, locale: own.locale === 'ru' ? 'ru' : 'en' };
  const looks: Look[] = [
    start,
    { ...start, dark: !start.dark },
    { dark: !start.dark, locale: start.locale === 'ru' ? 'en' : 'ru' },
    { ...start, locale: start.locale === 'ru' ? 'en' : 'ru' },
  ];
  const problems: string[] = [];
  try {
    for (const look of looks) {
      if (look !== start) await showLook(page, look);
      const file = look === start ? name : `${name}--${lookName(look).replace(', ', '-')}`;
      for (const problem of await scan(page, file)) problems.push(`${lookName(look)}: ${problem}`);
    }
  } finally {
    await page.evaluate(([theme, locale]) => globalThis.__orvella!.showModes(theme, locale), [
      own.themeMode,
      own.localeMode,
    ] as const);
    await settle(page);
  }
  if (problems.length > 0) {
    throw new Error(`screen ${name}:\n  ${problems.join('\n  ')}`);
  }
}

async function showLook(page: Page, look: Look): Promise<void> {
  await page.evaluate(
    ([dark, locale]) => globalThis.__orvella!.showModes(dark ? 'dark' : 'light', locale),
    [look.dark, look.locale] as const,
  );
  await settle(page);
}

// Two frames: one for React to commit the new look, one for the browser to paint it.
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

// One look: axe's violations, then a screenshot for the texts axe left undecided.
async function scan(page: Page, file: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).setLegacyMode(true).withRules(rules).analyze();
  const problems = results.violations.flatMap((rule) =>
    rule.nodes.map(
      (node) =>
        `${rule.id}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()} — ${describe(node.html, node.target)}`,
    ),
  );
  const undecided = results.incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes.map((node) => String(node.target[node.target.length - 1])));
  const png = await page.screenshot({ scale: 'css' });
  const out = path.join('.test-results/screenshots', `${file}.png`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, png);
  // tsx keeps the names of the measuring code's inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  const measured = await page.evaluate(measureContrast, {
    png: png.toString('base64'),
    targets: undecided,
  });
  for (const m of measured) {
    if (m.ratio < m.required) {
      problems.push(
        `contrast ${m.ratio.toFixed(2)}:1 below ${m.required}:1 (from the pixels) — ${m.element}`,
      );
    }
  }
  return problems;
}

// The element's markup without the style classes, which name nothing, and its selector.
function describe(html: string, target: readonly unknown[]): string {
  const plain = html.replace(/ class="[^"]*"/g, '');
  const short = plain.length > 160 ? `${plain.slice(0, 160)}…` : plain;
  return `${short} ${String(target[target.length - 1])}`;
}

/**
 * Runs in the page: for each text, its colour (its opacity and its ancestors' applied) against
 * the colour most of its visible box shows in the screenshot, and the ratio it must reach.
 */
async function measureContrast({
  png,
  targets,
}: {
  png: string;
  targets: string[];
}): Promise<Measured[]> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;

  const luminance = ([r, g, b]: number[]) => {
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratio = (a: number[], b: number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  // The part of the element's box that no scrolling or clipping ancestor cuts off.
  const visibleBox = (element: Element) => {
    let box = element.getBoundingClientRect();
    let { left, top, right, bottom } = box;
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      box = up.getBoundingClientRect();
      left = Math.max(left, box.left);
      top = Math.max(top, box.top);
      right = Math.min(right, box.right);
      bottom = Math.min(bottom, box.bottom);
    }
    left = Math.max(0, Math.floor(left));
    top = Math.max(0, Math.floor(top));
    right = Math.min(bitmap.width, Math.ceil(right));
    bottom = Math.min(bitmap.height, Math.ceil(bottom));
    return { left, top, right, bottom };
  };

  type Box = { left: number; top: number; right: number; bottom: number };
  const distance = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
  const pixelsOf = (box: Box) => {
    const found: number[][] = [];
    for (let y = box.top; y < box.bottom; y++) {
      for (let x = box.left; x < box.right; x++) {
        const i = (y * bitmap.width + x) * 4;
        found.push([pixels[i], pixels[i + 1], pixels[i + 2]]);
      }
    }
    return found;
  };
  // The colour most of these pixels show, by buckets of 8 levels a channel, averaged in its
  // bucket; null for none.
  const mostShown = (shown: number[][]) => {
    const buckets = new Map<number, number[]>();
    for (const [r, g, b] of shown) {
      const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
      const sum = buckets.get(key) ?? [0, 0, 0, 0];
      sum[0] += r;
      sum[1] += g;
      sum[2] += b;
      sum[3] += 1;
      buckets.set(key, sum);
    }
    let best = [0, 0, 0, 0];
    for (const sum of buckets.values()) if (sum[3] > best[3]) best = sum;
    return best[3] === 0 ? null : [best[0] / best[3], best[1] / best[3], best[2] / best[3]];
  };
  // What the box shows besides the text: a bold glyph or an icon can fill most of its box, so
  // the pixels of the text's own colour are left out, unless nearly nothing else is there (a
  // text in the colour of its background).
  const backgroundOf = (all: number[][], text: number[], alpha: number) => {
    const first = mostShown(all)!;
    const drawn = text.map((c, i) => c * alpha + first[i] * (1 - alpha));
    const rest = all.filter((p) => distance(p, drawn) > 24);
    return rest.length * 10 < all.length ? first : mostShown(rest)!;
  };

  const parseColour = (text: string) => {
    const parts = text.match(/[\d.]+/g)!.map(Number);
    return { rgb: parts.slice(0, 3), alpha: parts[3] ?? 1 };
  };

  // axe passes over disabled controls, which need no contrast when they are drawn dimmed; but a
  // chip without a press is a disabled button too, drawn at full strength as information.
  const textIn = (root: Element) =>
    [root, ...root.querySelectorAll('*')].filter((e) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
    );
  const fullStrength = (e: Element) => {
    for (let up: Element | null = e; up; up = up.parentElement) {
      if (Number(getComputedStyle(up).opacity) < 1) return false;
    }
    return parseColour(getComputedStyle(e).color).alpha === 1;
  };
  const undimmed = [...document.querySelectorAll('[aria-disabled="true"]')]
    .flatMap(textIn)
    .filter(fullStrength);
  // A field that takes no input draws its label and value dimmed, as a disabled control.
  const inLockedField = (e: Element) => {
    for (let up: Element | null = e, level = 0; up && level < 6; up = up.parentElement, level++) {
      const input = up.querySelector('input, textarea') as HTMLInputElement | null;
      if (input) return (input.disabled || input.readOnly) && !fullStrength(e);
    }
    return false;
  };
  // Decorative views (a placeholder's film icon) are hidden from assistive technology.
  const elements = new Set(
    [...targets.flatMap((t) => document.querySelector(t) ?? []), ...undimmed].filter(
      (e) =>
        !e.closest('[aria-hidden="true"]') &&
        (!e.closest('[aria-disabled="true"]') || undimmed.includes(e)) &&
        !inLockedField(e),
    ),
  );

  // A dialog on top leaves the page below it dimmed and out of reach.
  const modal = [...document.querySelectorAll('[aria-modal="true"]')].findLast(
    (e) => e.getBoundingClientRect().height > 0,
  );
  // Views with a fill (a dialog's scrim, a snack, a header the page scrolls under): one that
  // comes later in the page than a text and spans its centre lies over it, touches or not.
  const layers = [...document.querySelectorAll('*')].filter(
    (e) => parseColour(getComputedStyle(e).backgroundColor).alpha > 0.05,
  );
  const underLayer = (e: Element, x: number, y: number) =>
    layers.some((layer) => {
      if (
        layer.contains(e) ||
        !(e.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING)
      )
        return false;
      const r = layer.getBoundingClientRect();
      return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    });
  const results: Measured[] = [];
  for (const element of elements) {
    const box = visibleBox(element);
    const full = element.getBoundingClientRect();
    // A text mostly scrolled out of view or under another view is not on show.
    if (box.right - box.left < 2 || (box.bottom - box.top) * 2 < full.height) continue;
    // A view that comes later in the page and is hit at the centre or a corner (a little inside)
    // lies over the text; one that comes earlier is what the text lies on, hit because the text
    // lets touches through.
    const inset = (a: number, b: number) => [a + (b - a) * 0.15, (a + b) / 2, b - (b - a) * 0.15];
    const [x0, xm, x1] = inset(box.left, box.right);
    const [y0, ym, y1] = inset(box.top, box.bottom);
    const points = [
      [xm, ym],
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ];
    const covered = points.some(([x, y]) => {
      const top = document.elementFromPoint(x, y);
      return (
        top !== null &&
        !element.contains(top) &&
        !top.contains(element) &&
        (element.compareDocumentPosition(top) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
      );
    });
    if (covered || underLayer(element, xm, ym)) continue;
    if (modal && !modal.contains(element)) continue;

    const style = getComputedStyle(element);
    const { rgb, alpha: colourAlpha } = parseColour(style.color);
    let alpha = colourAlpha;
    for (let up: Element | null = element; up; up = up.parentElement) {
      alpha *= Number(getComputedStyle(up).opacity);
    }
    // A faded-out copy (the other half of a cross-fade) is not on show.
    if (alpha < 0.05) continue;
    const all = pixelsOf(box);
    const background = backgroundOf(all, rgb, alpha);
    const shown = rgb.map((c, i) => c * alpha + background[i] * (1 - alpha));
    // Under a scrim the text's colour shows nowhere in its box: it is not what the user reads.
    if (!all.some((p) => distance(p, shown) < 64)) continue;
    const size = parseFloat(style.fontSize);
    // The app's faces carry their weight in the family name (Family_700Bold).
    const weight = Number(/_(\d00)/.exec(style.fontFamily)?.[1] ?? style.fontWeight);
    const text = element.textContent ?? '';
    // Icon glyphs are graphics, large text is large: both need 3:1; body text 4.5:1.
    const icon = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text.trim());
    const large = size >= 24 || (size >= 18.66 && weight >= 700);
    const label = element.closest('[aria-label]')?.getAttribute('aria-label');
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
    results.push({
      element: [
        icon ? 'icon' : `"${text.slice(0, 60)}"`,
        label ? `in "${label}"` : '',
        testId ? `in #${testId}` : '',
        `at ${Math.round(full.left)},${Math.round(full.top)}`,
        `rgb(${shown.map(Math.round).join(',')}) on rgb(${background.map(Math.round).join(',')})`,
      ]
        .filter(Boolean)
        .join(' '),
      ratio: ratio(shown, background),
      required: icon || large ? 3 : 4.5,
    });
  }
  return results;
}
