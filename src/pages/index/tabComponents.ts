/** The component each home tab embeds. */
import type { Component } from 'vue';
import Recommend from './module/recommend/index.vue';
import Camp from './module/camp/index.vue';
import Assess from './module/assess/index.vue';
import Enterprise from './module/enterprise/index.vue';
import type { HomeTabValue } from './tabs';

/**
 * Typing this as a Record over HomeTabValue makes the compiler reject a missing or misspelled tab,
 * so a new value there needs an entry here.
 */
export const tabComponents: Record<HomeTabValue, Component> = {
  recommend: Recommend,
  camp: Camp,
  assess: Assess,
  enterprise: Enterprise,
};
