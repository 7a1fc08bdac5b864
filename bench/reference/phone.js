// The yardstick of bench/phone.ts: a phone app of Vue and Vant alone, signed in on its order list. Its screens
// (a 200-row list with a picture per card, an order list, a detail screen, a personal centre, a form with the
// area picker) load as chunks of their own and take their rows from JSON files beside the page.
import { createApp } from 'vue';
import PhoneApp from './phone/PhoneApp.vue';

createApp(PhoneApp).mount('#app');
