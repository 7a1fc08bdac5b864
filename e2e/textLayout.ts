// What a large text setting breaks on a screen, read from the page as it stands: runs inside the browser.

export interface TextLayout {
  /** Every fault found, each described by its element and a piece of its text. */
  faults: string[];
  /** The median font size (px) of the screen's own texts (fixed bars aside), one vote per text. */
  medianFontSize: number;
  /** The smallest text on the screen. */
  smallest: { fontSize: number; text: string };
}

/**
 * The faults of the page's layout at its current text size:
 * - an element wider than the screen (outside any box that clips or scrolls it);
 * - a text cut by a box that hides its overflow (a one-line ellipsis or a line clamp excepted), or an input
 *   whose placeholder or value does not fit;
 * - two texts that overlap, or a text over a control (only what is drawn on top counts);
 * - an element in a fixed layer (a bar, a dialog) that leaves the screen, so its controls cannot be reached;
 * - a text under a fixed bar that no scrolling brings out.
 * Notice banners and toasts come and go by themselves: they are left out unless `banners` asks for them.
 */
export function inspectTextLayout({ banners = false }: { banners?: boolean } = {}): TextLayout {
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const faults = new Set<string>();
  const describe = (el: Element, text = el.textContent ?? ''): string => {
    const cls =
      typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
    return `${el.tagName.toLowerCase()}${cls} "${text.trim().replace(/\s+/g, ' ').slice(0, 24)}"`;
  };
  const style = (el: Element) => getComputedStyle(el);
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
  const transient = (el: Element) => !banners && el.closest('.van-notify, .van-toast') !== null;
  const clipsX = (s: CSSStyleDeclaration) => s.overflowX !== 'visible';
  const clipsY = (s: CSSStyleDeclaration) => s.overflowY !== 'visible';
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  // Read by screen readers only: drawn nowhere.
  const unseen = (el: Element) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const s = style(node);
      if (s.clipPath !== 'none' || (node.getBoundingClientRect().width <= 1 && s.overflow === 'hidden')) return true;
    }
    return false;
  };

  const all = Array.from(document.body.querySelectorAll('*')).filter((el) => shown(el) && !transient(el));

  // Wider than the screen.
  if (document.documentElement.scrollWidth > vw + 1)
    faults.add(`the page is ${document.documentElement.scrollWidth}px wide`);
  for (const el of all) {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || (rect.right <= vw + 1 && rect.left >= -1)) continue;
    let clipped = false;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement)
      if (clipsX(style(up))) clipped = true;
    if (!clipped && !unseen(el))
      faults.add(`wider than the screen: ${describe(el)} (${Math.round(rect.left)}..${Math.round(rect.right)})`);
  }

  // Leaves the screen inside a fixed layer (no scrolling box between the element and the layer).
  for (const el of all) {
    const rect = el.getBoundingClientRect();
    if (rect.height === 0 || (rect.top >= -1 && rect.bottom <= vh + 1)) continue;
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const s = style(node);
      if (node !== el && (scrolls(s.overflowY) || clipsY(s))) break;
      if (s.position === 'fixed') {
        faults.add(
          `out of reach in a fixed layer: ${describe(el)} (${Math.round(rect.top)}..${Math.round(rect.bottom)})`,
        );
        break;
      }
    }
  }

  interface Piece {
    node: Text;
    el: Element;
    fontSize: number;
    rects: DOMRect[];
  }
  const pieces: Piece[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const el = node.parentElement;
    // A text hidden from screen readers is a decoration (a watermark) that may lie under others.
    if (
      !el ||
      !node.data.trim() ||
      !all.includes(el) ||
      el.closest('script, style, noscript, [aria-hidden="true"]') ||
      unseen(el)
    )
      continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
    if (rects.length > 0) pieces.push({ node, el, fontSize: parseFloat(style(el).fontSize), rects });
  }

  // Cut by a box that hides its overflow.
  const clamped = (el: Element, box: Element) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const s = style(node);
      if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return true;
      if (node === box) break;
    }
    return false;
  };
  for (const piece of pieces) {
    for (let box = piece.el as Element | null; box && box !== document.body; box = box.parentElement) {
      const s = style(box);
      if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
      if (!clipsX(s) && !clipsY(s)) continue;
      const outer = box.getBoundingClientRect();
      const cut = piece.rects.some(
        (r) =>
          (clipsX(s) && (r.left < outer.left - 1 || r.right > outer.right + 1)) ||
          (clipsY(s) && (r.top < outer.top - 2 || r.bottom > outer.bottom + 2)),
      );
      if (cut && !clamped(piece.el, box)) {
        faults.add(`text cut by its box: ${describe(piece.el, piece.node.data)} in ${describe(box, '')}`);
        break;
      }
    }
  }
  const measure = document.createElement('canvas').getContext('2d')!;
  for (const input of Array.from(
    document.querySelectorAll<HTMLInputElement>('input:not([type=checkbox]):not([type=radio]):not([type=file])'),
  )) {
    if (!shown(input) || transient(input)) continue;
    const s = style(input);
    const text = input.value || input.placeholder;
    measure.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    if (text && s.textOverflow !== 'ellipsis' && measure.measureText(text).width > room + 1)
      faults.add(`input too narrow for its text: ${describe(input, text)}`);
  }

  // What the reader sees of each text: its line boxes narrowed to the glyphs' em box and to the boxes that
  // clip them, where it is drawn on top. Only texts and controls of one layer (the page, or one fixed layer)
  // can collide: a dialog covers the page on purpose.
  const layerOf = (el: Element) => {
    for (let node: Element | null = el; node; node = node.parentElement)
      if (style(node).position === 'fixed') return node;
    return null;
  };
  const hitAt = (r: { left: number; right: number; top: number; bottom: number }) =>
    document.elementFromPoint(
      Math.min(Math.max((r.left + r.right) / 2, 0), vw - 1),
      Math.min(Math.max((r.top + r.bottom) / 2, 0), vh - 1),
    );
  const drawnOnTop = (el: Element, r: DOMRect) => {
    const hit = hitAt(r);
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  };
  // Not covered by another layer (a dialog, a bar): what covers it at its middle belongs to its own layer.
  const inItsLayer = (el: Element, r: DOMRect) => {
    const hit = hitAt(r);
    return hit !== null && layerOf(hit) === layerOf(el);
  };
  const inView = (r: { left: number; right: number; top: number; bottom: number }) =>
    r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw;
  type Box = { left: number; right: number; top: number; bottom: number };
  /** The part of a box that the boxes around it (and, for a text, its own element) leave in view. */
  const clipped = (from: Element | null, r: Box): Box => {
    const box = { ...r };
    for (let up = from; up && up !== document.body; up = up.parentElement) {
      const s = style(up);
      const outer = up.getBoundingClientRect();
      if (clipsX(s))
        Object.assign(box, { left: Math.max(box.left, outer.left), right: Math.min(box.right, outer.right) });
      if (clipsY(s))
        Object.assign(box, { top: Math.max(box.top, outer.top), bottom: Math.min(box.bottom, outer.bottom) });
    }
    return box;
  };
  const glyphs = (piece: Piece, r: DOMRect): Box => {
    const middle = (r.top + r.bottom) / 2;
    const half = Math.min(r.height, piece.fontSize) * 0.45;
    return clipped(piece.el, { left: r.left + 1, right: r.right - 1, top: middle - half, bottom: middle + half });
  };
  const meets = (a: Box, b: Box) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const seen = pieces.flatMap((piece) =>
    piece.rects
      .map((r) => ({ r, box: glyphs(piece, r) }))
      .filter(
        ({ r, box }) => box.right - box.left > 1 && box.bottom - box.top > 1 && inView(box) && inItsLayer(piece.el, r),
      )
      .map(({ box }) => ({ piece, box, layer: layerOf(piece.el) })),
  );
  for (let i = 0; i < seen.length; i++)
    for (let j = i + 1; j < seen.length; j++) {
      const [a, b] = [seen[i]!, seen[j]!];
      if (a.piece !== b.piece && a.layer === b.layer && meets(a.box, b.box))
        faults.add(
          `texts overlap: ${describe(a.piece.el, a.piece.node.data)} and ${describe(b.piece.el, b.piece.node.data)}`,
        );
    }
  const controls = all.filter(
    (el) =>
      (el.matches(
        'input, textarea, button, [role="button"], .van-icon, .van-checkbox__icon, .van-radio__icon, .van-switch',
      ) ||
        // A picture is a control when it is tapped; others are backgrounds that texts may lie on.
        (el.matches('img') && el.closest('button, a, [role="button"]') !== null)) &&
      inItsLayer(el, el.getBoundingClientRect()),
  );
  for (const control of controls) {
    const layer = layerOf(control);
    // Line by line: a link that wraps covers two lines, not the box around them.
    for (const r of Array.from(control.getClientRects())) {
      const box = clipped(control.parentElement, {
        left: r.left + 1,
        right: r.right - 1,
        top: r.top + 1,
        bottom: r.bottom - 1,
      });
      for (const text of seen)
        if (
          text.layer === layer &&
          !control.contains(text.piece.el) &&
          !text.piece.el.contains(control) &&
          // A count badge sits on its picture's corner by design.
          !(control.matches('img') && style(text.piece.el).position === 'absolute') &&
          meets(box, text.box)
        )
          faults.add(
            `text over a control: ${describe(text.piece.el, text.piece.node.data)} over ${describe(control, '')}`,
          );
    }
  }

  // Under a fixed bar for good: a top bar covers it at the start, or a bottom bar covers it and its list cannot
  // scroll far enough to bring it out. A modal layer over the whole screen covers the screen on purpose.
  const layers = all.filter((el) => style(el).position === 'fixed');
  const modalOpen = layers.some((el) => {
    const r = el.getBoundingClientRect();
    return r.width >= vw * 0.95 && r.height >= vh * 0.95;
  });
  const scrollerOf = (el: Element) => {
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement)
      if (scrolls(style(up).overflowY) && up.scrollHeight > up.clientHeight) return up;
    return document.scrollingElement!;
  };
  if (!modalOpen)
    for (const piece of pieces) {
      if (layerOf(piece.el)) continue;
      for (const r of piece.rects) {
        if (!inView(r) || drawnOnTop(piece.el, r)) continue;
        const hit = hitAt(r);
        const bar = layers.find((layer) => hit && layer.contains(hit));
        if (!bar) continue;
        const b = bar.getBoundingClientRect();
        const scroller = scrollerOf(piece.el);
        const room = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
        if (b.top + b.bottom < vh || room < r.bottom - b.top)
          faults.add(`under a fixed bar: ${describe(piece.el, piece.node.data)} under ${describe(bar, '')}`);
      }
    }

  // Body text: what the screen itself shows, not the bars and windows that float over it.
  const body = pieces.filter((piece) => !layerOf(piece.el));
  const sizes = (body.length ? body : pieces).map((piece) => piece.fontSize).sort((a, b) => a - b);
  const smallest = pieces.reduce<Piece | undefined>(
    (min, piece) => (min && min.fontSize <= piece.fontSize ? min : piece),
    undefined,
  );
  return {
    faults: [...faults],
    medianFontSize: sizes.length ? sizes[Math.floor(sizes.length / 2)]! : 0,
    smallest: { fontSize: smallest?.fontSize ?? 0, text: smallest ? describe(smallest.el, smallest.node.data) : '' },
  };
}
