import type { Share } from '../types';
import type { WebFiles } from './files';

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/** A download name: the path's last segment, or for a data or `blob:` address (which has none) one after the image's type. */
async function downloadName(path: string): Promise<string> {
  let type: string;
  if (/^data:/i.test(path)) type = /^data:([^;,]*)/i.exec(path)?.[1].toLowerCase() ?? '';
  else if (/^blob:/i.test(path)) type = await fetch(path).then((r) => r.blob()).then((b) => b.type, () => '');
  else return path.split(/[?#]/)[0].split('/').pop() || 'image.png';
  return `image-${Date.now()}.${EXTENSIONS[type] ?? 'png'}`;
}

/** The system share sheet (Web Share API) and saving an image as a download. */
export function createWebShare(files: WebFiles): Share {
  return {
    async shareSystem(options) {
      if (typeof navigator.share !== 'function') throw new Error('当前浏览器不支持系统分享');
      const data: ShareData = {};
      if (options.title) data.title = options.title;
      if (options.href) data.url = options.href;
      await navigator.share(data);
    },
    async saveImageToAlbum(path) {
      const stored = files.get(path);
      let href: string;
      if (stored) href = URL.createObjectURL(stored);
      else if (/^(data:image\/|blob:|https?:)/i.test(path)) href = path;
      else throw new Error(`file not found: ${path}`);
      const link = document.createElement('a');
      link.href = href;
      link.download = await downloadName(path);
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      if (stored) setTimeout(() => URL.revokeObjectURL(href), 0);
    },
  };
}
