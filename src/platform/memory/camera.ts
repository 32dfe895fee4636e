import type { Camera, CameraPreview } from '../types';
import type { Rec } from './record';


/** A 1×1 transparent PNG: the picture every snapshot gives unless a test says otherwise. */
export const MEMORY_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export interface MemoryPreviewRecord {
  container: unknown;
  started: boolean;
  stopped: boolean;
  snapshots: number;
}

export interface MemoryCamera extends Camera {
  /** the image snapshots give (a data URL) */
  image: string;
  /** set: start fails with it */
  startError: unknown;
  /** set: every snapshot fails with it */
  snapshotError: unknown;
  /** what the next snapshots do, first first: an image, or an Error they fail with; then `image`/`snapshotError` */
  snapshotScript: Array<string | Error>;
  previews: MemoryPreviewRecord[];
  /** the preview made last, or null */
  readonly preview: MemoryPreviewRecord | null;
}

/** A camera that gives a fixed image (or a scripted failure) and records what it was asked. */
export function createCamera(rec: Rec = () => {}): MemoryCamera {
  const camera: MemoryCamera = {
    image: MEMORY_IMAGE,
    startError: null,
    snapshotError: null,
    snapshotScript: [],
    previews: [],
    get preview() {
      return camera.previews.length ? camera.previews[camera.previews.length - 1] : null;
    },
    createPreview(container): CameraPreview {
      rec('camera', 'createPreview', [container]);
      const record: MemoryPreviewRecord = { container, started: false, stopped: false, snapshots: 0 };
      camera.previews.push(record);
      return {
        async start() {
          rec('camera', 'start', []);
          if (camera.startError) throw camera.startError;
          record.started = true;
          record.stopped = false;
        },
        async snapshot() {
          rec('camera', 'snapshot', []);
          if (!record.started || record.stopped) throw new Error('camera preview not started');
          const next = camera.snapshotScript.shift();
          if (next instanceof Error) throw next;
          if (next === undefined && camera.snapshotError) throw camera.snapshotError;
          record.snapshots += 1;
          return next ?? camera.image;
        },
        stop() {
          rec('camera', 'stop', []);
          record.stopped = true;
        },
      };
    },
  };
  return camera;
}
