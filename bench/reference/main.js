// The yardstick of bench/entry.ts: Vue and the Vant controls of the login form, and nothing else.
import { createApp } from 'vue';
import LoginForm from './LoginForm.vue';

createApp(LoginForm).mount('#app');
