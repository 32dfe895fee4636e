// The yardstick of the bench: a sign-in screen made of Vue and Vant alone, with
// nothing of the app (no platform layer, page host, store or services).
import { createApp } from 'vue';
import BarePage from './BarePage.vue';

createApp(BarePage).mount('#app');
