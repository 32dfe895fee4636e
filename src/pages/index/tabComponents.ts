/** The component each home tab embeds. */
import { defineComponent, h, type Component } from 'vue';
import Recommend from './module/recommend/index.vue';
import Assess from './module/assess/index.vue';
import Enterprise from './module/enterprise/index.vue';
import TabNote from './TabNote.vue';
import type { HomeTabValue } from './tabs';

const noteFor = (label: string): Component => defineComponent({ name: 'HomeTabNote', setup: () => () => h(TabNote, { label }) });

export const tabComponents: Record<HomeTabValue, Component> = {
  recommend: Recommend,
  camp: noteFor('训练营'),
  assess: Assess,
  enterprise: Enterprise,
};
