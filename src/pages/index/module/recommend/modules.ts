/** The recommend tab's module stack, top to bottom. */
import type { Component } from 'vue';
import Hotzone from './hotzone/index.vue';
import Hotpath from './hotpath/index.vue';
import Banner from './components/Banner.vue';
import Navs from './components/Navs.vue';
import Live from './components/Live.vue';
import Interest from './components/Interest.vue';
import Position from './components/Position.vue';
import Worker from './components/Worker.vue';
import Newcourse from './components/Newcourse.vue';

export { RECOMMEND_REPORT_EVENT } from './components/report';

export interface RecommendModule {
  /** the report name the module emits (when it reports) */
  name: string;
  /** the company module that shows it; none: always shown */
  code?: string;
  /** also needs the learner's interest-recommendation switch */
  needsIntre?: boolean;
  /** takes the tab's permission map */
  takesAccesstree?: boolean;
  /** false: takes no `refreshTime` and never reports */
  reports?: false;
  /** null until the module is built */
  component: Component | null;
}

export const recommendModules: readonly RecommendModule[] = [
  { name: 'banner', code: 'A_NI_BANNER', component: Banner },
  { name: 'navs', takesAccesstree: true, component: Navs },
  { name: 'live', code: 'A_I_LIVE', component: Live },
  { name: 'interest', code: 'A_NI_INT_REC', needsIntre: true, component: Interest },
  { name: 'position', code: 'A_I_POS', component: Position },
  { name: 'worker', code: 'A_I_COL_COU', component: Worker },
  { name: 'hotzone', takesAccesstree: true, component: Hotzone },
  { name: 'newcourse', code: 'A_I_NEW_COU', component: Newcourse },
  { name: 'hotpath', code: 'A_I_HOT_PATH', reports: false, component: Hotpath },
];
