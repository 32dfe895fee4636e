import type { CanvasBox, CanvasContext, CanvasExportOptions, CanvasKit } from '../types';

type Rec = (kind: string, op: string, args: unknown[]) => void;

/** One drawing call as the app made it. */
export interface MemoryCanvasOp {
  op: string;
  args: unknown[];
}

export interface MemoryCanvasRecord {
  canvasId: string;
  element: unknown;
  /** every call, in order, commits included */
  ops: MemoryCanvasOp[];
  /** the calls painted by each finished commit */
  drawn: MemoryCanvasOp[][];
  exports: CanvasExportOptions[];
}

export interface MemoryCanvas extends CanvasKit {
  /** the box every measurement gives */
  box: CanvasBox;
  /** the path every export gives */
  exportPath: string;
  /** set: exports fail with it */
  exportError: unknown;
  /** set: commits fail with it */
  drawError: unknown;
  /** while true, commits wait for `finishDraws()` */
  holdDraws: boolean;
  /** settles the commits held so far (each with `drawError` when set) */
  finishDraws(): void;
  contexts: MemoryCanvasRecord[];
  /** the context of a canvas id, the last one made for it */
  contextOf(canvasId: string): MemoryCanvasRecord | undefined;
}

/** Canvases that paint nothing: they record every call, measure a set box and export to a set path. */
export function createMemoryCanvas(rec: Rec = () => {}): MemoryCanvas {
  let held: Array<() => void> = [];
  const canvas: MemoryCanvas = {
    box: { width: 580, height: 804 },
    exportPath: '_doc/canvas/poster.jpg',
    exportError: null,
    drawError: null,
    holdDraws: false,
    contexts: [],
    finishDraws() {
      const now = held;
      held = [];
      now.forEach((settle) => settle());
    },
    contextOf: (canvasId) => canvas.contexts.filter((c) => c.canvasId === canvasId).pop(),
    async measure(element) {
      rec('canvas', 'measure', [element]);
      return { ...canvas.box };
    },
    createContext(canvasId, element): CanvasContext {
      rec('canvas', 'createContext', [canvasId, element]);
      const record: MemoryCanvasRecord = { canvasId, element, ops: [], drawn: [], exports: [] };
      canvas.contexts.push(record);
      let pending: MemoryCanvasOp[] = [];
      const call = (op: string) => (...args: unknown[]) => {
        const entry = { op, args };
        record.ops.push(entry);
        pending.push(entry);
      };
      return {
        canvasId,
        beginPath: call('beginPath'),
        closePath: call('closePath'),
        save: call('save'),
        restore: call('restore'),
        drawImage: call('drawImage') as CanvasContext['drawImage'],
        setFontSize: call('setFontSize'),
        setLineWidth: call('setLineWidth'),
        setTextAlign: call('setTextAlign'),
        setTextBaseline: call('setTextBaseline'),
        setFillStyle: call('setFillStyle'),
        setStrokeStyle: call('setStrokeStyle'),
        fillText: call('fillText'),
        strokeText: call('strokeText'),
        draw() {
          rec('canvas', 'draw', [canvasId]);
          record.ops.push({ op: 'draw', args: [] });
          const batch = pending;
          pending = [];
          return new Promise<void>((resolve, reject) => {
            const settle = () => {
              if (canvas.drawError) return reject(canvas.drawError);
              record.drawn.push(batch);
              resolve();
            };
            if (canvas.holdDraws) held.push(settle);
            else settle();
          });
        },
        async toTempFilePath(options) {
          rec('canvas', 'toTempFilePath', [canvasId, options]);
          record.exports.push({ ...options });
          if (canvas.exportError) throw canvas.exportError;
          return canvas.exportPath;
        },
      };
    },
  };
  return canvas;
}
