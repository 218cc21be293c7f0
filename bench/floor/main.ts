// The floor: the app's stack (Vue, Ionic with the app's styles and set-up) drawing one empty page.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';

createApp(App).use(IonicVue, { mode: 'md', hardwareBackButton: true }).mount('#app');
