/** The recommend modules' side of the refresh protocol. */
import { useModuleRefresh } from '@/components/index/refreshProtocol';

export const RECOMMEND_REPORT_EVENT = 'pages/recommend/refreshCount';

/** On every bump: a report named `name` when the counter is above 1, then `reload`. */
export function useRecommendReport(refreshTime: () => number | undefined, name: string, reload: () => void): void {
  useModuleRefresh(refreshTime, RECOMMEND_REPORT_EVENT, name, reload);
}
