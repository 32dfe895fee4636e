import { provide, ref, type InjectionKey } from 'vue';
import { platform } from '@/platform';

/** The export request's name for a poster without an id of its own. */
export const CANVAS_EXPORT_EVENT = 'canvas/toImg';

/** The answer to an export request: a temporary JPEG's path, or false and the error. */
export type ExportCallback = (path: string | false, error?: unknown) => void;
export type ExportAnswer = { path: string } | { path: false; error?: unknown };

/** How a sheet learns the id of the canvas it frames. */
export const POSTER_FRAME: InjectionKey<{ register(canvasId: string): void }> = Symbol('poster frame');

/**
 * For a sheet: the name its export requests go under, the given canvas id, else
 * the id of the canvas it frames.
 */
export function usePosterFrame(canvasId: () => string | undefined): () => string {
  const framed = ref('');
  provide(POSTER_FRAME, { register: (id) => (framed.value = id) });
  return () => canvasId() || framed.value;
}

/** Asks the poster of that name for its picture. Only the first answer counts, should two canvases hear it. */
export function requestExport(name: string): Promise<ExportAnswer> {
  return new Promise((resolve) => {
    if (!name) return resolve({ path: false, error: new Error('no poster to export') });
    let answered = false;
    const callback: ExportCallback = (path, error) => {
      if (answered) {
        platform.log.warn('poster export answered twice', name);
        return;
      }
      answered = true;
      resolve(typeof path === 'string' && path ? { path } : { path: false, error });
    };
    platform.events.$emit(name, callback);
  });
}

/** Exports the poster and saves it to the photo album; true once saved. */
export async function savePosterImage(name: string): Promise<boolean> {
  platform.ui.showLoading();
  const answer = await requestExport(name);
  if (answer.path === false) {
    platform.ui.hideLoading();
    platform.log.warn('poster export failed', answer.error);
    return false;
  }
  try {
    await platform.share.saveImageToAlbum(answer.path);
  } catch (error) {
    platform.ui.hideLoading();
    platform.log.warn('poster not saved', error);
    platform.ui.showToast({ title: '保存图片失败', icon: 'none', duration: 1500 });
    return false;
  }
  platform.ui.hideLoading();
  platform.ui.showToast({ title: '保存图片成功', icon: 'success', duration: 1500, mask: false });
  return true;
}

/** Exports the poster and sends it to a chat as an image; true once shared. */
export async function sharePosterImage(name: string): Promise<boolean> {
  platform.ui.showLoading();
  const answer = await requestExport(name);
  platform.ui.hideLoading();
  if (answer.path === false) {
    platform.log.warn('poster export failed', answer.error);
    return false;
  }
  try {
    await platform.chat.shareImage({ imageUrl: answer.path, scene: 'session' });
  } catch (error) {
    platform.log.warn('poster not shared', error);
    platform.ui.showToast({ title: '分享失败', icon: 'none', duration: 5000 });
    return false;
  }
  platform.ui.showToast({ title: '分享成功', icon: 'success', duration: 1500 });
  return true;
}
