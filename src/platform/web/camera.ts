import type { Camera, CameraPreview } from '../types';

/** Full-HD picture, front camera, no sound. */
const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'user', width: { ideal: 1920 }, height: { ideal: 1080 } },
};
const SNAPSHOT_TYPE = 'image/jpeg';
const SNAPSHOT_QUALITY = 0.85;

/**
 * The camera preview over getUserMedia: the picture plays in a video element
 * inside the given container (or in the container itself when it is one), a
 * snapshot is the current frame drawn on a canvas as a data URL, and stop
 * releases the camera.
 */
export function createWebCamera(): Camera {
  return {
    createPreview(container): CameraPreview {
      let stream: MediaStream | null = null;
      let video: HTMLVideoElement | null = null;
      /** counts the stops: a start overtaken by one hands its camera back at once */
      let stops = 0;

      const element = (): HTMLVideoElement => {
        if (video) return video;
        if (container instanceof HTMLVideoElement) {
          video = container;
        } else if (container instanceof HTMLElement) {
          video = document.createElement('video');
          video.style.width = '100%';
          video.style.height = '100%';
          video.style.objectFit = 'cover';
          container.appendChild(video);
        } else {
          throw new Error('camera preview needs an element to draw into');
        }
        video.muted = true;
        video.playsInline = true;
        video.autoplay = true;
        video.setAttribute('data-test', 'camera-video');
        return video;
      };

      const release = () => {
        stream?.getTracks().forEach((track) => track.stop());
        stream = null;
        if (video) video.srcObject = null;
      };

      return {
        async start() {
          const target = element();
          if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser offers no camera');
          release();
          const asked = stops;
          const granted = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
          if (asked !== stops) {
            // stopped while the permission was pending: the camera must not stay on
            granted.getTracks().forEach((track) => track.stop());
            throw new Error('camera preview stopped before it started');
          }
          stream = granted;
          target.srcObject = stream;
          await target.play().catch(() => {
            // a muted inline video plays without a gesture; if not, frames still arrive once it does
          });
          if (!target.videoWidth) {
            await new Promise<void>((resolve) => {
              const done = () => resolve();
              target.addEventListener('loadeddata', done, { once: true });
              setTimeout(done, 2000);
            });
          }
        },
        async snapshot() {
          const target = video;
          if (!stream || !target || !target.videoWidth || !target.videoHeight) throw new Error('camera preview not started');
          const canvas = document.createElement('canvas');
          canvas.width = target.videoWidth;
          canvas.height = target.videoHeight;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no canvas to take the snapshot on');
          context.drawImage(target, 0, 0, canvas.width, canvas.height);
          return canvas.toDataURL(SNAPSHOT_TYPE, SNAPSHOT_QUALITY);
        },
        stop() {
          stops += 1;
          release();
        },
      };
    },
  };
}
