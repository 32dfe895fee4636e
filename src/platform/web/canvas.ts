import type { CanvasContext, CanvasKit, Logger } from '../types';

type Paint = (context: CanvasRenderingContext2D, images: Map<string, HTMLImageElement>) => void;

/** The canvas's default font family; the drawing calls set only the size. */
const FONT_FAMILY = 'sans-serif';
const JPEG_QUALITY = 0.92;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function canvasOf(element: unknown): HTMLCanvasElement {
  if (element instanceof HTMLCanvasElement) return element;
  throw new Error('a canvas element is needed to draw on');
}

/**
 * Anonymous cross-origin loading: a picture served with CORS keeps the canvas
 * exportable; one without taints it, and the export then fails.
 */
function loadImage(src: string, log: Logger): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => {
      log.warn('canvas: image left out, it did not load', src);
      resolve(null);
    };
    image.src = src;
  });
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas export gave no image'))), type, quality);
    } catch (error) {
      // a canvas holding a picture served without CORS refuses to export
      reject(error);
    }
  });
}

/**
 * Canvases over the browser's 2D context. The backing store follows the
 * rendered box times the device pixel ratio, so drawing happens in CSS pixels
 * and exports stay sharp. Exports are object URLs of the encoded image.
 */
export function createWebCanvas({ log }: { log: Logger }): CanvasKit {
  return {
    async measure(element) {
      const canvas = canvasOf(element);
      await nextFrame();
      const box = canvas.getBoundingClientRect();
      return { width: box.width, height: box.height };
    },
    createContext(canvasId, element): CanvasContext {
      const canvas = canvasOf(element);
      let pending: Paint[] = [];
      let sources: string[] = [];
      let ratio = 1;
      let lastExport: string | null = null;
      const paint = (step: Paint) => pending.push(step);

      const context: CanvasContext = {
        canvasId,
        beginPath: () => paint((c) => c.beginPath()),
        closePath: () => paint((c) => c.closePath()),
        save: () => paint((c) => c.save()),
        restore: () => paint((c) => c.restore()),
        drawImage(src: string, ...numbers: number[]) {
          sources.push(src);
          paint((c, images) => {
            const image = images.get(src);
            if (!image) return;
            if (numbers.length >= 8) {
              const [sx, sy, sw, sh, dx, dy, dw, dh] = numbers;
              c.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
            } else if (numbers.length >= 4) {
              const [dx, dy, dw, dh] = numbers;
              c.drawImage(image, dx, dy, dw, dh);
            } else {
              c.drawImage(image, numbers[0], numbers[1]);
            }
          });
        },
        setFontSize: (px) => paint((c) => void (c.font = `${px}px ${FONT_FAMILY}`)),
        setLineWidth: (px) => paint((c) => void (c.lineWidth = px)),
        setTextAlign: (align) => paint((c) => void (c.textAlign = align)),
        setTextBaseline: (baseline) => paint((c) => void (c.textBaseline = baseline)),
        setFillStyle: (color) => paint((c) => void (c.fillStyle = color)),
        setStrokeStyle: (color) => paint((c) => void (c.strokeStyle = color)),
        fillText: (text, x, y, maxWidth) =>
          paint((c) => (maxWidth === undefined ? c.fillText(text, x, y) : c.fillText(text, x, y, maxWidth))),
        strokeText: (text, x, y, maxWidth) =>
          paint((c) => (maxWidth === undefined ? c.strokeText(text, x, y) : c.strokeText(text, x, y, maxWidth))),
        async draw() {
          const steps = pending;
          const wanted = [...new Set(sources)];
          pending = [];
          sources = [];
          const loaded = await Promise.all(wanted.map((src) => loadImage(src, log)));
          const images = new Map<string, HTMLImageElement>();
          wanted.forEach((src, i) => {
            const image = loaded[i];
            if (image) images.set(src, image);
          });
          const box = canvas.getBoundingClientRect();
          ratio = window.devicePixelRatio || 1;
          // resizing the backing store clears it and resets the context's state
          canvas.width = Math.round(box.width * ratio);
          canvas.height = Math.round(box.height * ratio);
          const c = canvas.getContext('2d');
          if (!c) throw new Error('this browser offers no 2D canvas');
          c.setTransform(ratio, 0, 0, ratio, 0, 0);
          c.font = `10px ${FONT_FAMILY}`;
          for (const step of steps) step(c, images);
        },
        async toTempFilePath(options) {
          // a canvas laid out at no size would give a blank picture, reported as saved
          if (!(options.width > 0 && options.height > 0)) throw new Error('canvas export of an empty region');
          const type = options.fileType === 'png' ? 'image/png' : 'image/jpeg';
          const region = document.createElement('canvas');
          region.width = Math.max(1, Math.round(options.width * ratio));
          region.height = Math.max(1, Math.round(options.height * ratio));
          const c = region.getContext('2d');
          if (!c) throw new Error('this browser offers no 2D canvas');
          if (type === 'image/jpeg') {
            // JPEG has no transparency: what the poster leaves open turns white, not black
            c.fillStyle = '#FFFFFF';
            c.fillRect(0, 0, region.width, region.height);
          }
          c.drawImage(canvas, options.x * ratio, options.y * ratio, region.width, region.height, 0, 0, region.width, region.height);
          const blob = await toBlob(region, type, type === 'image/jpeg' ? (options.quality ?? JPEG_QUALITY) : undefined);
          // one temporary file per canvas: the previous export is let go
          if (lastExport) URL.revokeObjectURL(lastExport);
          lastExport = URL.createObjectURL(blob);
          return lastExport;
        },
      };
      return context;
    },
  };
}
