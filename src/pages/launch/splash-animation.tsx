import { lazy, useEffect, useRef, useState } from 'react';
import { assetUrl } from 'src/core/utils/assets';
import { loadOnce } from 'src/core/utils/load-once';
import type { SplashPlayer } from './launch-flow';
import { playMs, readScene, sceneAt, type SplashScene, type SvgNode } from './splash-scene';

export const SPLASH_ASSET = 'assets/files/startApp.json';

// The full engine comes down only for a file the light player cannot draw.
const LottieSplash = lazy(() => import('./lottie-splash'));

/**
 * The animation file, read once. The page asks for it ahead of the code (a preload in its head), so this
 * read finds it on its way; a failed read is tried again by the next caller.
 */
export const splashAnimation = loadOnce(() =>
  fetch(assetUrl(SPLASH_ASSET)).then(async (response): Promise<object> => {
    if (!response.ok) throw new Error(`${SPLASH_ASSET}: HTTP ${response.status}`);
    const data: unknown = await response.json();
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new Error(`${SPLASH_ASSET}: not an animation`);
    return data;
  }),
);

export interface SplashAnimationProps {
  readonly onPlayer: (player: SplashPlayer | null) => void;
  readonly onComplete: () => void;
  /** The animation cannot be shown; the screen goes on without it. */
  readonly onError: () => void;
}

/** Writes a frame's attribute values into the elements drawn from the same scene. */
function patch(parent: Element, nodes: readonly SvgNode[]): void {
  nodes.forEach((node, n) => {
    const element = parent.children[n];
    if (!element) return;
    for (const [name, value] of Object.entries(node.attrs))
      if (element.getAttribute(name) !== value) element.setAttribute(name, value);
    patch(element, node.children);
  });
}

function Node({ node }: { readonly node: SvgNode }) {
  const Tag = node.tag;
  return (
    <Tag {...node.attrs}>
      {node.children.map((child, n) => (
        <Node key={n} node={child} />
      ))}
    </Tag>
  );
}

/**
 * Plays a scene once from its first frame at the file's frame rate, one attribute write per changed value
 * and frame; the first frame is drawn with the element, before any play.
 */
class ScenePlayer implements SplashPlayer {
  private frameRequest: number | null = null;
  private startedAt = 0;
  private position = 0;

  constructor(
    private readonly scene: SplashScene,
    private readonly svg: () => SVGSVGElement | null,
    private readonly onComplete: () => void,
  ) {}

  private draw(elapsed: number): void {
    const svg = this.svg();
    if (svg) patch(svg, sceneAt(this.scene, this.scene.inPoint + (elapsed / 1000) * this.scene.frameRate));
  }

  private tick = (now: number): void => {
    const elapsed = Math.min(now - this.startedAt, playMs(this.scene));
    this.position = elapsed;
    this.draw(elapsed);
    if (elapsed >= playMs(this.scene)) {
      this.frameRequest = null;
      this.onComplete();
    } else this.frameRequest = requestAnimationFrame(this.tick);
  };

  play(): void {
    this.stop();
    if (this.position >= playMs(this.scene)) return;
    this.startedAt = performance.now() - this.position;
    this.frameRequest = requestAnimationFrame(this.tick);
  }

  replay(): void {
    this.position = 0;
    this.play();
  }

  rewindAndStop(): void {
    this.stop();
    this.position = 0;
    this.draw(0);
  }

  stop(): void {
    if (this.frameRequest !== null) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
  }
}

function SceneSplash({
  scene,
  onPlayer,
  onComplete,
}: SplashAnimationProps & { readonly scene: SplashScene }) {
  const svg = useRef<SVGSVGElement | null>(null);
  const latest = useRef(onComplete);
  useEffect(() => {
    latest.current = onComplete;
  });
  const [first] = useState(() => sceneAt(scene, scene.inPoint));

  useEffect(() => {
    const player = new ScenePlayer(
      scene,
      () => svg.current,
      () => latest.current(),
    );
    onPlayer(player);
    player.play();
    return () => {
      player.stop();
      onPlayer(null);
    };
  }, [scene, onPlayer]);

  return (
    <svg
      ref={svg}
      viewBox={`0 0 ${scene.width} ${scene.height}`}
      preserveAspectRatio="none"
      width="100%"
      height="100%"
      style={{ display: 'block' }}
      aria-hidden
    >
      {first.map((node, n) => (
        <Node key={n} node={node} />
      ))}
    </svg>
  );
}

/** The splash, stretched over its box; it plays once at its own duration and reports the end. */
export default function SplashAnimation(props: SplashAnimationProps) {
  const [data, setData] = useState<{ readonly file: object; readonly scene: SplashScene | null } | null>(
    null,
  );
  const onError = useRef(props.onError);
  useEffect(() => {
    onError.current = props.onError;
  });

  useEffect(() => {
    let live = true;
    splashAnimation().then(
      (file) => live && setData({ file, scene: readScene(file) }),
      () => live && onError.current(),
    );
    return () => {
      live = false;
    };
  }, []);

  if (!data) return null;
  if (data.scene) return <SceneSplash {...props} scene={data.scene} />;
  return <LottieSplash {...props} data={data.file} />;
}
