/**
 * A small player for the splash's vector animation (After Effects' Lottie JSON): shape layers of ellipses,
 * rectangles and fixed paths with fills, strokes, trimmed paths and keyframed transforms, drawn as SVG.
 * The full engine is large and runs on the main thread while the start-up needs it most; a file this player
 * cannot draw exactly (`readScene` gives null) is left to that engine.
 */

type Vec = readonly number[];

/**
 * One point of an animated value, with `t` in frames. `s` is empty when the file gives no start
 * value, as may happen on a closing keyframe; `valueAt` then looks to the keyframe before it.
 */
interface Keyframe {
  readonly t: number;
  readonly s: Vec;
  /** End value of an older file's segment; newer files take the next keyframe's start. */
  readonly e?: Vec;
  /**
   * Keeps the start value for the whole segment, so the value jumps at the next keyframe instead
   * of easing towards it.
   */
  readonly hold: boolean;
  /**
   * `o` and `i` are the first and second control points of the easing curve for the segment that
   * starts at this keyframe; both are read from this keyframe, not from the next.
   */
  readonly i?: { readonly x: Vec; readonly y: Vec };
  readonly o?: { readonly x: Vec; readonly y: Vec };
}

/** A static value or keyframes; read at a frame into a vector. */
type Property = { readonly fixed: Vec } | { readonly keys: readonly Keyframe[] };

/**
 * Scale and opacity are percentages and rotation is in degrees; `transformAttrs` converts them for
 * SVG.
 */
interface Transform {
  readonly p: Property;
  readonly a: Property;
  readonly s: Property;
  readonly r: Property;
  readonly o: Property;
}

/**
 * `w` is set for strokes only. `itemNodes` relies on this when it reads the width without a check.
 */
interface Paint {
  readonly kind: 'fill' | 'stroke';
  readonly c: Property;
  readonly o: Property;
  readonly w?: Property;
  readonly lineCap?: string;
  readonly lineJoin?: string;
  readonly miterLimit?: number;
}

/**
 * Start and end are percentages of the path's length, while the offset is in degrees, where 360
 * stands for the whole length.
 */
interface Trim {
  readonly s: Property;
  readonly e: Property;
  readonly o: Property;
}

type Geometry =
  | { readonly kind: 'ellipse'; readonly p: Property; readonly s: Property }
  | { readonly kind: 'rect'; readonly p: Property; readonly s: Property; readonly r: Property }
  | { readonly kind: 'path'; readonly d: string };

interface Group {
  readonly kind: 'group';
  readonly transform: Transform;
  readonly items: readonly Item[];
}

type Item =
  | Group
  | {
      readonly kind: 'shape';
      readonly geometry: Geometry;
      readonly paints: readonly Paint[];
      readonly trim?: Trim;
    };

/**
 * `ip` and `op` are on the scene's clock, but the keyframes inside the layer are read on a clock
 * shifted by `st`.
 */
interface Layer {
  readonly ip: number;
  readonly op: number;
  readonly st: number;
  readonly transform: Transform;
  readonly items: readonly Item[];
}

export interface SplashScene {
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly inPoint: number;
  readonly outPoint: number;
  /** Bottom-most first, as SVG draws. */
  readonly layers: readonly Layer[];
}

/** One SVG element of a frame: the same tree every frame, only attribute values change. */
export interface SvgNode {
  readonly tag: 'g' | 'ellipse' | 'rect' | 'path';
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly SvgNode[];
}

/**
 * Thrown from any depth of the parsing to give up on the file. `readScene` turns this type alone
 * into null, so a programming error still surfaces.
 */
class Unsupported extends Error {}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Wraps a bare number into a vector of one, so 50 and [50] read alike. Empty lists and non-finite
 * numbers are refused, which keeps NaN out of the SVG attributes.
 */
function vec(v: unknown): Vec {
  if (typeof v === 'number' && Number.isFinite(v)) return [v];
  if (Array.isArray(v) && v.length > 0 && v.every((n) => typeof n === 'number' && Number.isFinite(n)))
    return v as number[];
  throw new Unsupported('value');
}

function tangent(v: unknown): { x: Vec; y: Vec } | undefined {
  // A missing handle is allowed: `valueAt` then uses (0,0) and (1,1), which amounts to linear
  // easing.
  if (v === undefined) return undefined;
  if (!isObject(v)) throw new Unsupported('easing');
  return { x: vec(v.x), y: vec(v.y) };
}

/**
 * The fallback covers only an absent property. Without a fallback an absent property rejects the
 * file, and a malformed one does so in either case.
 */
function property(v: unknown, fallback?: Vec): Property {
  if (v === undefined && fallback) return { fixed: fallback };
  if (!isObject(v)) throw new Unsupported('property');
  // An expression would need a script engine, and split dimensions keep their values in separate
  // properties, so neither can be read from `k`.
  if (v.x !== undefined || v.s === true) throw new Unsupported('expression or split');
  if (v.a !== 1) return { fixed: vec(v.k) };
  if (!Array.isArray(v.k) || v.k.length === 0) throw new Unsupported('keyframes');
  const keys = v.k.map((k: unknown): Keyframe => {
    if (!isObject(k) || typeof k.t !== 'number') throw new Unsupported('keyframe');
    return {
      t: k.t,
      s: k.s === undefined ? [] : vec(k.s),
      e: k.e === undefined ? undefined : vec(k.e),
      hold: k.h === 1,
      i: tangent(k.i),
      o: tangent(k.o),
    };
  });
  return { keys };
}

function transform(v: unknown): Transform {
  if (!isObject(v)) throw new Unsupported('transform');
  // These entries have no counterpart in `Transform`, so they pass only when they are static and
  // zero; dropping any other value would draw a different picture.
  for (const key of ['sk', 'rx', 'ry', 'or'])
    if (isObject(v[key]) && (v[key].a === 1 || vec(v[key].k).some((n) => n !== 0)))
      throw new Unsupported(key);
  return {
    p: property(v.p, [0, 0]),
    a: property(v.a, [0, 0]),
    s: property(v.s, [100, 100]),
    r: property(v.r, [0]),
    o: property(v.o, [100]),
  };
}

/**
 * Codes outside these tables give undefined, which `itemNodes` replaces with 'round'.
 */
const CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };

function pathData(v: unknown): string {
  if (!isObject(v) || v.a === 1 || !isObject(v.k)) throw new Unsupported('animated path');
  const { i, o, v: points, c } = v.k as { i: unknown; o: unknown; v: unknown; c: unknown };
  if (!Array.isArray(points) || !Array.isArray(i) || !Array.isArray(o)) throw new Unsupported('path');
  // A handle list shorter than the point list yields undefined here, which `vec` rejects, so a
  // broken path never reaches the string.
  const at = (list: unknown[], n: number): Vec => vec(list[n]);
  if (points.length === 0) return '';
  const [x0, y0] = at(points, 0);
  let d = `M${x0} ${y0}`;
  // Handles are stored relative to their own point, so they are added to it to get SVG's absolute
  // coordinates. From (-58,-42) to (0,46) with zero handles this writes "C-58 -42 0 46 0 46", a
  // straight line.
  const segment = (from: number, to: number): void => {
    const [fx, fy] = at(points, from);
    const [ox, oy] = at(o, from);
    const [tx, ty] = at(points, to);
    const [ix, iy] = at(i, to);
    d += `C${fx! + ox!} ${fy! + oy!} ${tx! + ix!} ${ty! + iy!} ${tx} ${ty}`;
  };
  for (let n = 1; n < points.length; n++) segment(n - 1, n);
  // The closing edge can be curved too, so it is drawn as a segment of its own; 'Z' alone would
  // close with a straight line.
  if (c === true) {
    segment(points.length - 1, 0);
    d += 'Z';
  }
  return d;
}

/** The items of a shape list: paths take the paints and trim listed after them in their list or above. */
function items(list: unknown, paints: readonly Paint[] = [], trim?: Trim): Item[] {
  if (!Array.isArray(list)) throw new Unsupported('shapes');
  const entries: readonly unknown[] = list;
  // Paints and trims are listed after the shapes they apply to, so a first pass collects them and
  // a second pass builds the shapes with the complete set.
  const own: Paint[] = [];
  let ownTrim: Trim | undefined;
  let styled = false;
  for (const raw of entries) {
    // Hidden entries are skipped in both passes, so a hidden shape of an unknown type does not
    // reject the file.
    if (!isObject(raw) || raw.hd === true) continue;
    // A shape listed after a paint or trim would escape it; this player keeps to files that list them last.
    if (styled && ['gr', 'el', 'rc', 'sh'].includes(String(raw.ty))) throw new Unsupported('order');
    if (raw.ty === 'fl' || raw.ty === 'st' || raw.ty === 'tm') styled = true;
    if (raw.ty === 'fl' || raw.ty === 'st') {
      // The stroke's dash attributes are already used to draw trims, so a dash pattern of the
      // file's own has no place to go.
      if (raw.ty === 'st' && Array.isArray(raw.d) && raw.d.length > 0) throw new Unsupported('dashes');
      own.push({
        kind: raw.ty === 'fl' ? 'fill' : 'stroke',
        c: property(raw.c),
        o: property(raw.o, [100]),
        w: raw.ty === 'st' ? property(raw.w) : undefined,
        lineCap: CAPS[Number(raw.lc ?? 2)],
        lineJoin: JOINS[Number(raw.lj ?? 2)],
        miterLimit: typeof raw.ml === 'number' ? raw.ml : undefined,
      });
      // `itemNodes` writes no fill rule, so SVG's default, non-zero, applies; a file asking for
      // the other rule would get its holes filled.
      if (raw.ty === 'fl' && raw.r === 2) throw new Unsupported('even-odd');
    } else if (raw.ty === 'tm') {
      // At most one trim may apply to a path, counting the one inherited from an enclosing list,
      // because a single dash can't express trims within trims.
      if (ownTrim || trim || (raw.m !== undefined && raw.m !== 1)) throw new Unsupported('trims');
      ownTrim = { s: property(raw.s, [0]), e: property(raw.e, [100]), o: property(raw.o, [0]) };
    }
  }
  // Paints listed later lie beneath earlier ones; SVG draws later elements on top.
  const allPaints = [...own].reverse().concat(paints);
  // The check above has ruled out having both, so this picks whichever exists.
  const allTrim = ownTrim ?? trim;
  const out: Item[] = [];
  for (const raw of entries) {
    if (!isObject(raw) || raw.hd === true) continue;
    switch (raw.ty) {
      case 'gr': {
        const inner: readonly unknown[] = Array.isArray(raw.it) ? raw.it : [];
        // The group's transform is an entry of its own list. It is taken out before the recursion,
        // and a group without one gets the default transform, which changes nothing.
        const tr = inner.find((it) => isObject(it) && it.ty === 'tr');
        out.push({
          kind: 'group',
          transform: transform(tr ?? {}),
          items: items(
            inner.filter((it) => it !== tr),
            allPaints,
            allTrim,
          ),
        });
        break;
      }
      case 'el':
        // The item built below carries no trim, so without this check the ellipse would be drawn
        // whole.
        if (allTrim) throw new Unsupported('trimmed ellipse');
        out.push({
          kind: 'shape',
          geometry: { kind: 'ellipse', p: property(raw.p), s: property(raw.s) },
          paints: allPaints,
        });
        break;
      case 'rc':
        if (allTrim) throw new Unsupported('trimmed rectangle');
        out.push({
          kind: 'shape',
          geometry: { kind: 'rect', p: property(raw.p), s: property(raw.s), r: property(raw.r, [0]) },
          paints: allPaints,
        });
        break;
      case 'sh':
        // `trimAttrs` works through the stroke's dashes and has no effect on a fill, so a filled
        // path would show in full from the first frame.
        if (allTrim && allPaints.some((paint) => paint.kind === 'fill'))
          throw new Unsupported('trimmed fill');
        out.push({
          kind: 'shape',
          geometry: { kind: 'path', d: pathData(raw.ks) },
          paints: allPaints,
          trim: allTrim,
        });
        break;
      case 'fl':
      case 'st':
      case 'tm':
      case 'tr':
        break;
      default:
        // Unknown entries, such as the gradient fill 'gf', end up here and reject the whole file
        // instead of being left out of the picture.
        throw new Unsupported(`shape ${String(raw.ty)}`);
    }
  }
  // The first item of a list is drawn on top.
  return out.reverse();
}

/** The scene of an animation file, or null when the file asks for more than this player draws. */
export function readScene(data: unknown): SplashScene | null {
  try {
    if (!isObject(data) || !Array.isArray(data.layers)) return null;
    const { w, h, fr, ip, op } = data;
    if (![w, h, fr, ip, op].every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
    // Guards the arithmetic of `playMs`: a zero frame rate would divide by zero, and an out point
    // at or before the in point would give a negative time.
    if ((fr as number) <= 0 || (op as number) <= (ip as number)) return null;
    if (data.ddd === 1) return null;
    // One unsupported layer rejects the whole scene, since drawing the others without it would
    // give an incomplete picture. `map` returns a new array, so the reversal at the end leaves the
    // parsed file untouched.
    const layers = data.layers.map((raw: unknown): Layer => {
      if (!isObject(raw) || raw.ty !== 4) throw new Unsupported('layer type');
      if (raw.parent !== undefined || raw.tt !== undefined || raw.td !== undefined)
        throw new Unsupported('parent or matte');
      if (raw.ddd === 1 || (raw.bm !== undefined && raw.bm !== 0)) throw new Unsupported('3d or blending');
      if (Array.isArray(raw.masksProperties) && raw.masksProperties.length > 0) throw new Unsupported('mask');
      if (raw.sr !== undefined && raw.sr !== 1) throw new Unsupported('stretch');
      return {
        ip: Number(raw.ip ?? ip),
        op: Number(raw.op ?? op),
        st: Number(raw.st ?? 0),
        transform: transform(raw.ks),
        items: items(raw.shapes),
      };
    });
    return {
      width: w as number,
      height: h as number,
      frameRate: fr as number,
      inPoint: ip as number,
      outPoint: op as number,
      layers: layers.reverse(),
    };
  } catch (error) {
    if (error instanceof Unsupported) return null;
    throw error;
  }
}

/** The y of a cubic Bézier easing curve from (0,0) to (1,1) at x. */
function ease(x: number, x1: number, y1: number, x2: number, y2: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // The Bézier polynomial with its end points fixed at 0 and 1, multiplied out so that it takes
  // few operations.
  const bx = (t: number) => ((1 - 3 * x2 + 3 * x1) * t + (3 * x2 - 6 * x1)) * t * t + 3 * x1 * t;
  const by = (t: number) => ((1 - 3 * y2 + 3 * y1) * t + (3 * y2 - 6 * y1)) * t * t + 3 * y1 * t;
  // Bisection relies on `bx` rising with t, which holds while both x handles lie between 0 and 1.
  // It has no slope to divide by, so flat stretches of the curve do no harm, and 30 halvings bound
  // the work.
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let n = 0; n < 30; n++) {
    const value = bx(t) - x;
    if (Math.abs(value) < 1e-6) break;
    if (value > 0) hi = t;
    else lo = t;
    t = (lo + hi) / 2;
  }
  return by(t);
}

function valueAt(p: Property, frame: number): Vec {
  if ('fixed' in p) return p.fixed;
  const keys = p.keys;
  const first = keys[0]!;
  // Also settles a single keyframe and guarantees that the loop below starts after the first
  // keyframe's time.
  if (frame <= first.t) return first.s;
  for (let n = 0; n < keys.length - 1; n++) {
    const from = keys[n]!;
    const to = keys[n + 1]!;
    // A frame exactly on a keyframe belongs to the segment that starts there. This also makes
    // `to.t` greater than `from.t` below, so two keyframes at the same time can't cause a division
    // by zero.
    if (frame >= to.t) continue;
    const end = from.e ?? to.s;
    if (from.hold || end.length === 0) return from.s;
    const progress = (frame - from.t) / (to.t - from.t);
    return from.s.map((start, d) => {
      // An easing handle may have one entry for all dimensions or one for each; a short list
      // repeats its last entry.
      const pick = (list: Vec | undefined) => list?.[Math.min(d, list.length - 1)];
      const k = ease(
        progress,
        pick(from.o?.x) ?? 0,
        pick(from.o?.y) ?? 0,
        pick(from.i?.x) ?? 1,
        pick(from.i?.y) ?? 1,
      );
      // From 0 to 118 with k = 0.5 this gives 59. A dimension without an end value keeps its
      // start.
      return start + ((end[d] ?? start) - start) * k;
    });
  }
  const last = keys[keys.length - 1]!;
  // After the last keyframe its value holds. If it has none, the end value of the segment before
  // it is used.
  return last.s.length > 0 ? last.s : (keys[keys.length - 2]?.e ?? first.s);
}

/**
 * Rounds to three decimals to keep the attributes short. Negative zero comes out as "0", so a
 * negated anchor of 0 reads "translate(0 0)".
 */
const num = (n: number): string => String(Math.round(n * 1000) / 1000);

function transformAttrs(t: Transform, frame: number): Record<string, string> {
  const [px = 0, py = 0] = valueAt(t.p, frame);
  const [ax = 0, ay = 0] = valueAt(t.a, frame);
  // A one-number scale applies to both axes.
  const [sx = 100, sy = sx] = valueAt(t.s, frame);
  const [r = 0] = valueAt(t.r, frame);
  const [o = 100] = valueAt(t.o, frame);
  // SVG applies the list from right to left: the anchor moves to the origin, then the shape is
  // scaled, turned and moved to its position. Another order would make it scale and turn about the
  // wrong point.
  return {
    transform: `translate(${num(px)} ${num(py)}) rotate(${num(r)}) scale(${num(sx / 100)} ${num(sy / 100)}) translate(${num(-ax)} ${num(-ay)})`,
    opacity: num(Math.max(0, Math.min(1, o / 100))),
  };
}

function colour(c: Vec): string {
  // Components run from 0 to 1 and are clamped first, so 0.5 becomes 128. A fourth component,
  // alpha, is left to `itemNodes`, which folds it into the opacity.
  const [r = 0, g = 0, b = 0] = c.map((v) => Math.round(Math.max(0, Math.min(1, v)) * 255));
  // The animation file names its own colours; this only writes them out for SVG.
  // eslint-disable-next-line velmar/no-colour-literal
  return `rgb(${r},${g},${b})`;
}

function geometryNode(g: Geometry, frame: number): { tag: SvgNode['tag']; attrs: Record<string, string> } {
  switch (g.kind) {
    case 'ellipse': {
      const [cx = 0, cy = 0] = valueAt(g.p, frame);
      // The size is the full width and height, while SVG wants radii: a width of 236 gives an `rx`
      // of 118.
      const [w = 0, h = w] = valueAt(g.s, frame);
      return { tag: 'ellipse', attrs: { cx: num(cx), cy: num(cy), rx: num(w / 2), ry: num(h / 2) } };
    }
    case 'rect': {
      const [cx = 0, cy = 0] = valueAt(g.p, frame);
      const [w = 0, h = w] = valueAt(g.s, frame);
      const [r = 0] = valueAt(g.r, frame);
      // The position is the rectangle's centre, while SVG wants its corner: centre 0 and width 10
      // give x = -5.
      const attrs = { x: num(cx - w / 2), y: num(cy - h / 2), width: num(w), height: num(h) };
      return { tag: 'rect', attrs: { ...attrs, rx: num(r), ry: num(r) } };
    }
    case 'path':
      return { tag: 'path', attrs: { d: g.d } };
  }
}

function trimAttrs(trim: Trim, frame: number): Record<string, string> {
  const [s0 = 0] = valueAt(trim.s, frame);
  const [e0 = 100] = valueAt(trim.e, frame);
  const [offset = 0] = valueAt(trim.o, frame);
  const clamp = (v: number) => Math.max(0, Math.min(100, v));
  // Start and end may be given in either order, so the smaller one becomes the start.
  const s = clamp(Math.min(s0, e0));
  const e = clamp(Math.max(s0, e0));
  // Nothing is drawn of an empty trim; a zero-length dash would still show its round cap.
  if (e - s <= 0) return { pathLength: '100', 'stroke-dasharray': '0 200', visibility: 'hidden' };
  // Converts degrees to percent of the length: 90 degrees are 25. A trim from 25 to 75 with that
  // offset is a dash of 50 starting at 50, written as an offset of -50.
  const shift = (offset / 360) * 100;
  // Declaring the length as 100 lets percentages serve directly as dash lengths, without measuring
  // the path. The gap of 200 is longer than the path, so a second dash can't appear on it.
  return {
    pathLength: '100',
    'stroke-dasharray': `${num(e - s)} 200`,
    'stroke-dashoffset': num(-(s + shift)),
    visibility: 'visible',
  };
}

function itemNodes(item: Item, frame: number): SvgNode[] {
  if (item.kind === 'group')
    return [
      {
        tag: 'g',
        attrs: transformAttrs(item.transform, frame),
        children: item.items.flatMap((child) => itemNodes(child, frame)),
      },
    ];
  const { tag, attrs } = geometryNode(item.geometry, frame);
  // Each paint becomes an element of its own with the same geometry, so a path with a fill and a
  // stroke gives two nodes and a shape without paints gives none.
  return item.paints.map((paint) => {
    const [o = 100] = valueAt(paint.o, frame);
    const c = valueAt(paint.c, frame);
    // The colour's alpha multiplies the paint's own percentage: alpha 1 and opacity 28 give 0.28.
    const opacity = num(Math.max(0, Math.min(1, ((c[3] ?? 1) * o) / 100)));
    const painted: Record<string, string> =
      paint.kind === 'fill'
        ? { fill: colour(c), 'fill-opacity': opacity, stroke: 'none' }
        : {
            fill: 'none',
            stroke: colour(c),
            'stroke-opacity': opacity,
            'stroke-width': num(valueAt(paint.w!, frame)[0] ?? 0),
            'stroke-linecap': paint.lineCap ?? 'round',
            'stroke-linejoin': paint.lineJoin ?? 'round',
            ...(paint.miterLimit === undefined ? {} : { 'stroke-miterlimit': num(paint.miterLimit) }),
            ...(item.trim ? trimAttrs(item.trim, frame) : {}),
          };
    return { tag, attrs: { ...attrs, ...painted }, children: [] };
  });
}

/** The scene's elements at a frame (fractional frames interpolate). */
export function sceneAt(scene: SplashScene, frame: number): SvgNode[] {
  return scene.layers.map((layer) => {
    // Everything inside the layer is read at this shifted time, so a layer with `st` 10 shows its
    // keyframe 0 at scene frame 10.
    const local = frame - layer.st;
    // The range includes `ip` and excludes `op`: a layer from 0 to 10 is hidden at frame 10. A
    // hidden layer keeps its nodes and only changes `display`, so the tree stays the same.
    const shown = local >= layer.ip - layer.st && local < layer.op - layer.st;
    return {
      tag: 'g',
      attrs: { ...transformAttrs(layer.transform, local), display: shown ? 'inline' : 'none' },
      children: layer.items.flatMap((item) => itemNodes(item, local)),
    };
  });
}

/** How long one play lasts: the engine stops on the last frame, one before the out point. */
export function playMs(scene: SplashScene): number {
  // A span of 54 frames at 30 a second counts as 53 frames, about 1766.7 ms.
  return ((scene.outPoint - scene.inPoint - 1) / scene.frameRate) * 1000;
}
