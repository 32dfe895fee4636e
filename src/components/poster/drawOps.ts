import type { CanvasContext, CanvasTextAlign, CanvasTextBaseline } from '@/platform';

/** One entry of a poster's operation list, in the poster's design units. */
export interface DrawOp {
  /** "img" or "text"; any other entry draws nothing */
  type: string;
  /** the image address, or the text */
  content: string;
  dx?: number;
  dy?: number;
  dWidth?: number;
  dHeight?: number;
  sx?: number;
  sy?: number;
  sWidth?: number;
  sHeight?: number;
  x?: number;
  y?: number;
  fontSize?: number;
  lineWidth?: number;
  color?: string;
  textAlign?: CanvasTextAlign;
  textBaseline?: CanvasTextBaseline;
  maxWidth?: number;
  /** "fill" (also when absent) fills; anything else strokes */
  drawType?: string;
}

const given = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const px = (value: number | undefined, scale: number) => Math.round((given(value) ? value : 0) * scale);

/** An image entry: every number scaled and rounded to whole pixels. */
export function drawImageOp(context: CanvasContext, op: DrawOp, scale: number): void {
  context.beginPath();
  const dx = px(op.dx, scale);
  const dy = px(op.dy, scale);
  if (given(op.sx)) {
    context.drawImage(op.content, px(op.sx, scale), px(op.sy, scale), px(op.sWidth, scale), px(op.sHeight, scale), dx, dy, px(op.dWidth, scale), px(op.dHeight, scale));
  } else if (given(op.dWidth)) {
    context.drawImage(op.content, dx, dy, px(op.dWidth, scale), px(op.dHeight, scale));
  } else {
    context.drawImage(op.content, dx, dy);
  }
  context.closePath();
}

/** A text entry: sizes and position scaled, not rounded; the context's state is put back after. */
export function drawTextOp(context: CanvasContext, op: DrawOp, scale: number): void {
  const fill = op.drawType === undefined || op.drawType === 'fill';
  context.save();
  context.beginPath();
  if (given(op.fontSize)) context.setFontSize(op.fontSize * scale);
  if (given(op.lineWidth)) context.setLineWidth(op.lineWidth * scale);
  if (op.textAlign) context.setTextAlign(op.textAlign);
  if (op.textBaseline) context.setTextBaseline(op.textBaseline);
  if (op.color) {
    if (fill) context.setFillStyle(op.color);
    else context.setStrokeStyle(op.color);
  }
  const x = (given(op.x) ? op.x : 0) * scale;
  const y = (given(op.y) ? op.y : 0) * scale;
  const text = String(op.content ?? '');
  const maxWidth = given(op.maxWidth) ? op.maxWidth * scale : undefined;
  if (fill) context.fillText(text, x, y, maxWidth);
  else context.strokeText(text, x, y, maxWidth);
  context.closePath();
  context.restore();
}

/** Runs the entries in list order. */
export function drawOps(context: CanvasContext, list: readonly DrawOp[], scale: number): void {
  for (const op of list) {
    if (op?.type === 'img') drawImageOp(context, op, scale);
    else if (op?.type === 'text') drawTextOp(context, op, scale);
  }
}

/**
 * An image address made to be fetched anew: the time joins its query ("&" when
 * it has one already), before any fragment.
 */
export function withFreshTime(address: string, now: number = Date.now()): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}${now}${fragment}`;
}
