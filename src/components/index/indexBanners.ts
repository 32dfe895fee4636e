/**
 * The banner load of the home tabs: the recommend tab's home banners and the
 * camp tab's camp banners follow one rule set and differ only in their request
 * and picture width.
 */
import { onMounted, ref, type Ref } from 'vue';
import { getIndexBanner } from '@/api/homeApi';
import { getCarouselBanners } from '@/api/campApi';
import type { ApiResponse } from '@/api/types';
import type { BannerItem } from '@/api/records';
import { isRecord } from '@/utils/values';
import { useModuleRefresh } from './refreshProtocol';

export type BannerSource = 'home' | 'camp';

interface SourceRule {
  load(): Promise<ApiResponse<BannerItem[]>>;
  /** the picture width asked of the content server (height 270 for both) */
  width: number;
}

const SOURCES: Record<BannerSource, SourceRule> = {
  home: { load: () => getIndexBanner({ type: 'ADMIN_APP' }), width: 694 },
  camp: { load: () => getCarouselBanners({ type: 'MANAGEMENT_CAMP_APP' }), width: 668 },
};

/** the banner picture at the carousel's size; the empty size field is what the content server is sent */
export function bannerImage(thumbnail: unknown, source: BannerSource): string {
  if (typeof thumbnail !== 'string' || !thumbnail) return '';
  return `${thumbnail}?x-oss-process=image/resize,limit_0,m_fixed,,w_${SOURCES[source].width},h_270`;
}

/** only records count as banners: anything else in the list would break the carousel */
function bannersOf(data: unknown): BannerItem[] {
  return Array.isArray(data) ? data.filter(isRecord).map((row) => row as unknown as BannerItem) : [];
}

export interface BannerLoad {
  banners: Ref<BannerItem[]>;
  /** goes up with every load; the carousel returns to its first banner on each change */
  loads: Ref<number>;
  load(): Promise<void>;
}

/**
 * Loads at mount and on every bump of the tab's counter, reporting "banner" on
 * `event` first when the bump is above 1. A refused or failed load keeps what
 * was shown, silently; an answer without a list is an empty list.
 */
export function useBanners(source: BannerSource, refreshTime: () => number | undefined, event: string): BannerLoad {
  const banners = ref<BannerItem[]>([]);
  const loads = ref(0);

  async function load() {
    try {
      const res = await SOURCES[source].load();
      if (res.errCode === 0) banners.value = bannersOf(res.data);
    } catch {
      // silent: the carousel keeps what it showed
    } finally {
      loads.value += 1;
    }
  }

  onMounted(() => void load());
  useModuleRefresh(refreshTime, event, 'banner', () => void load());
  return { banners, loads, load };
}
