/*
 * Runs the camera preview against a faked navigator.mediaDevices, so no real device or permission
 * prompt is involved. Tests install their own getUserMedia, drive start, stop or snapshot, and
 * look at the video element, the track and the errors. The fakes sit on globals and prototypes, so
 * the hook after each test takes the device and the mocks away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebCamera } from './camera';

function fakeStream() {
  const track = { stop: vi.fn() };
  const stream = new MediaStream();
  // Hands out the same track on every call, so a test can see whether the code stopped it.
  Object.defineProperty(stream, 'getTracks', { value: () => [track], configurable: true });
  return { track, stream };
}

/**
 * Without a function, mediaDevices itself becomes undefined, the case start's optional chaining
 * covers.
 */
function withCamera(getUserMedia: ((c: MediaStreamConstraints) => Promise<MediaStream>) | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', { value: getUserMedia ? { getUserMedia } : undefined, configurable: true });
}

afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the browser camera preview', () => {
  it('asks for the front camera without sound and shows it in a muted inline video inside the container', async () => {
    const { stream } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    withCamera(getUserMedia);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // A non-zero width lets start skip its wait for loadeddata, which could otherwise last 2000
    // ms.
    Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { value: 640, configurable: true });
    const box = document.createElement('div');
    document.body.appendChild(box);

    await createWebCamera().createPreview(box).start();

    expect(getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ audio: false, video: expect.objectContaining({ facingMode: 'user' }) }));
    const video = box.querySelector('video')!;
    expect([video.muted, video.playsInline, video.srcObject]).toEqual([true, true, stream]);
  });

  it('stop releases the camera', async () => {
    const { stream, track } = fakeStream();
    withCamera(async () => stream);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { value: 640, configurable: true });
    const preview = createWebCamera().createPreview(document.createElement('div'));
    await preview.start();
    preview.stop();
    expect(track.stop).toHaveBeenCalled();
    // stop cleared the stream, so snapshot refuses although the video still reports a width of
    // 640.
    await expect(preview.snapshot()).rejects.toThrow('camera preview not started');
  });

  it('a stop while the camera is still being granted hands the camera back once it arrives', async () => {
    const { stream, track } = fakeStream();
    let grant!: () => void;
    // start reaches getUserMedia before its first await, so grant is already assigned when start
    // returns its promise.
    withCamera(() => new Promise<MediaStream>((resolve) => (grant = () => resolve(stream))));
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { value: 640, configurable: true });
    const box = document.createElement('div');
    const preview = createWebCamera().createPreview(box);
    const started = preview.start();
    // start remembered a stop count of 0 and this raises it to 1; after the grant the mismatch
    // makes start stop the track and throw.
    preview.stop();
    grant();
    await expect(started).rejects.toThrow('camera preview stopped before it started');
    expect(track.stop).toHaveBeenCalled();
    expect(box.querySelector('video')!.srcObject).toBeNull();
    await expect(preview.snapshot()).rejects.toThrow('camera preview not started');
  });

  // The first case fails in start's own check; the second passes it and getUserMedia's rejection
  // reaches the caller unchanged.
  it.each([
    ['a browser without a camera', undefined, 'this browser offers no camera'],
    ['a refused permission', async () => Promise.reject(new Error('NotAllowedError')), 'NotAllowedError'],
  ])('%s: start fails', async (_name, getUserMedia, message) => {
    withCamera(getUserMedia as never);
    await expect(createWebCamera().createPreview(document.createElement('div')).start()).rejects.toThrow(message);
  });

  it('a snapshot before the preview runs fails', async () => {
    await expect(createWebCamera().createPreview(document.createElement('div')).snapshot()).rejects.toThrow('camera preview not started');
  });
});
