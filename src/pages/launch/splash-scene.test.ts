/*
 * Checks the small splash player in two ways: against the packaged animation file and against
 * small made-up files. The packaged file is read once from disk and shared; `layersAt` turns it
 * into SVG nodes at a chosen frame, so the tests compare plain attribute strings without a
 * browser. The made-up files spread the packaged one, which keeps its size and timing valid, and
 * replace only what each case is about. The relative path means the tests must run from the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { playMs, readScene, sceneAt, type SvgNode } from './splash-scene';

const file = JSON.parse(readFileSync('public/assets/files/startApp.json', 'utf8')) as Record<string, unknown>;

/** The layers of the packaged splash by name: ring (bottom), mark, dot (top). */
function layersAt(frame: number) {
  const scene = readScene(file)!;
  const [ring, mark, dot] = sceneAt(scene, frame) as [SvgNode, SvgNode, SvgNode];
  // Below a layer comes the node of its shape group, and below that one node per paint, so the
  // path sits two levels down.
  const markPath = mark.children[0]!.children[0]!;
  return { ring, dot, markPath };
}

describe('the splash scene', () => {
  test('the packaged splash is drawn by the light player and plays as long as the engine plays it', () => {
    const scene = readScene(file);
    expect(scene).not.toBeNull();
    // The engine stops on the frame before the out point: 53 frames at 30 a second.
    expect(playMs(scene!)).toBeCloseTo((53 / 30) * 1000, 6);
  });

  test('its first frame shows only the background, its last the ring, the drawn mark and the dot', () => {
    const first = layersAt(0);
    expect(first.ring.attrs.opacity).toBe('0');
    // The player divides scale percentages by 100, so a scale of 82 in the file appears here as
    // 0.82.
    expect(first.ring.attrs.transform).toContain('scale(0.82 0.82)');
    expect(first.dot.attrs.transform).toContain('scale(0 0)');
    expect(first.markPath.attrs.visibility).toBe('hidden');

    const last = layersAt(53);
    expect(last.ring.attrs.opacity).toBe('1');
    expect(last.ring.attrs.transform).toBe('translate(206 430) rotate(0) scale(1 1) translate(0 0)');
    expect(last.dot.attrs.transform).toContain('scale(1 1)');
    // A full trim runs from 0 to 100 on a path whose length is declared as 100, hence a dash of
    // 100 with no offset.
    expect(last.markPath.attrs).toMatchObject({
      d: 'M-58 -42C-58 -42 0 46 0 46C0 46 58 -42 58 -42',
      stroke: 'rgb(255,255,255)',
      'stroke-width': '17',
      'stroke-dasharray': '100 200',
      'stroke-dashoffset': '0',
      visibility: 'visible',
    });
    const ringStroke = last.ring.children[0]!.children[0]!;
    expect(ringStroke).toMatchObject({ tag: 'ellipse', attrs: { rx: '118', 'stroke-opacity': '0.28' } });
  });

  test('keyframes ease along their curves and hold outside their range', () => {
    // The dot overshoots to 118 % at frame 32 and settles at 100 % from frame 38.
    expect(layersAt(32).dot.attrs.transform).toContain('scale(1.18 1.18)');
    expect(layersAt(45).dot.attrs.transform).toContain('scale(1 1)');
    // An ease-out curve (0.6, 0) → (0.25, 1) is past its linear midpoint at half time.
    const half = Number(layersAt(8).ring.attrs.opacity);
    expect(half).toBeGreaterThan(0.5);
    expect(half).toBeLessThan(1);
    const drawn = Number(layersAt(14).markPath.attrs['stroke-dasharray']!.split(' ')[0]);
    expect(drawn).toBeGreaterThan(50);
    expect(drawn).toBeLessThan(100);
  });

  // With nothing extra this layer is readable: an empty `ks` takes the default transform. Each
  // case below therefore fails only for the feature it adds, and `extra` is spread last so that it
  // can replace `ks`.
  const layer = (extra: Record<string, unknown>, shapes: unknown[] = []) => ({
    ...file,
    layers: [{ ty: 4, ip: 0, op: 10, ks: {}, shapes, ...extra }],
  });
  const circle = { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [10, 10] } };
  const stroke = { ty: 'st', c: { a: 0, k: [1, 1, 1, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 2 } };

  test.each([
    ['an image layer', { ...file, layers: [{ ty: 2, refId: 'image_0', ks: {} }] }],
    ['a parented layer', layer({ parent: 1 })],
    ['a masked layer', layer({ masksProperties: [{}] })],
    ['a track matte', layer({ tt: 1 })],
    ['a trimmed ellipse', layer({}, [circle, stroke, { ty: 'tm', s: { a: 0, k: 0 }, e: { a: 0, k: 50 } }])],
    ['an animated path', layer({}, [{ ty: 'sh', ks: { a: 1, k: [] } }, stroke])],
    ['a gradient fill', layer({}, [circle, { ty: 'gf' }])],
    ['a shape after its paint', layer({}, [stroke, circle])],
    ['an expression', layer({ ks: { o: { a: 0, k: 100, x: 'wiggle(1,1)' } } })],
    ['not an animation', [1, 2, 3]],
    ['no frame rate', { ...file, fr: 0 }],
  ])('%s is left to the full engine', (_name, data) => {
    expect(readScene(data)).toBeNull();
  });
});
