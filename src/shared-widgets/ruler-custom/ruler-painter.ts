import { tickSpacing, type RulerScale } from './ruler-scale';

/** Height of the whole ruler and of its scale strip. */
export const rulerHeight = 143;
export const stripHeight = 136;
const longLine = 77;
const shortLine = 39;
const labelBox = 70;
const labelFont = 14;

export interface RulerColors {
  readonly strip: string;
  readonly lines: string;
  readonly above: string;
  readonly below: string;
  readonly equal: string;
}

export interface RulerLook {
  readonly width: number;
  readonly scale: RulerScale;
  readonly reference: number;
  readonly colors: RulerColors;
  readonly label: (index: number, value: number) => string;
}

interface Label {
  readonly text: string;
  readonly width: number;
  readonly value: number;
}

/**
 * Draws the visible window of a ruler at an offset onto a canvas: only the ticks in view, their lines in
 * one path, and the labels of every fifth tick (kept while they stay near the window).
 */
export class RulerPainter {
  private labels = new Map<number, Label>();
  private look: RulerLook | undefined;

  constructor(readonly ctx: CanvasRenderingContext2D) {}

  setLook(look: RulerLook): void {
    if (this.look?.scale !== look.scale || this.look.label !== look.label) this.labels.clear();
    this.look = look;
  }

  private labelOf(index: number): Label {
    let label = this.labels.get(index);
    if (!label) {
      const look = this.look!;
      const value = look.scale.getRulerScaleValue(index);
      const text = look.label(index, value);
      label = { text, width: this.ctx.measureText(text).width, value };
      if (this.labels.size > 256) this.labels.clear();
      this.labels.set(index, label);
    }
    return label;
  }

  paint(offset: number): void {
    const look = this.look;
    if (!look) return;
    const { ctx } = this;
    const { width, scale, colors } = look;
    const top = rulerHeight - stripHeight;
    const bottom = rulerHeight;
    // The strip covers all but the marker's head room, which alone needs clearing.
    ctx.clearRect(0, 0, width, top);
    ctx.fillStyle = colors.strip;
    ctx.fillRect(0, top, width, stripHeight);

    // The rails along the top and bottom of the strip, with their soft shadow.
    ctx.globalAlpha = 0.2;
    ctx.fillStyle = colors.lines;
    ctx.fillRect(0, top + 2, width, 3);
    ctx.fillRect(0, bottom - 5, width, 3);
    ctx.globalAlpha = 1;
    ctx.fillRect(0, top, width, 2);
    ctx.fillRect(0, bottom - 2, width, 2);

    const centre = width / 2;
    const first = Math.max(Math.floor((offset - centre) / tickSpacing) - 4, 0);
    const last = Math.min(Math.ceil((offset + centre) / tickSpacing) + 4, scale.itemCount - 1);

    ctx.beginPath();
    for (let i = first; i <= last; i++) {
      const x = Math.round((centre + i * tickSpacing - offset) * 2) / 2;
      const mod = i % 10;
      ctx.moveTo(x, top);
      ctx.lineTo(x, top + (mod === 0 || mod === 5 ? longLine : shortLine));
    }
    ctx.strokeStyle = colors.lines;
    ctx.lineWidth = 0.8;
    ctx.stroke();

    ctx.font = `500 ${labelFont}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    for (let i = first + ((5 - (first % 5)) % 5); i <= last; i += 5) {
      const label = this.labelOf(i);
      const x = centre + i * tickSpacing - offset;
      ctx.fillStyle =
        label.value > look.reference
          ? colors.above
          : label.value < look.reference
            ? colors.below
            : colors.equal;
      const fit = label.width > labelBox ? labelBox / label.width : 1;
      // The label's box starts 24 left of the tick and is 70 wide; its bottom is 30 above the strip's.
      const cx = x - 24 + labelBox / 2;
      if (fit === 1) ctx.fillText(label.text, cx, bottom - 30);
      else {
        ctx.save();
        ctx.translate(cx, bottom - 30);
        ctx.scale(fit, fit);
        ctx.fillText(label.text, 0, 0);
        ctx.restore();
      }
    }
  }
}
