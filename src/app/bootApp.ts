import { IonicVue } from '@ionic/vue';
import type { Component } from 'vue';
import { createApp } from 'vue';
import type { Router } from 'vue-router';

import { showSplashMessage } from './bootSplash';

declare global {
  interface Window {
    /** Set once the app has mounted; the boot page's watchdog reads it. */
    __tobrelinBooted?: boolean;
  }
}

export async function bootApp(root: Component, router: Router): Promise<void> {
  try {
    const app = createApp(root);
    // App alone handles the hardware back button.
    app.use(IonicVue, { hardwareBackButton: false });
    app.use(router);
    await router.isReady();
    app.mount('#app');
    window.__tobrelinBooted = true;
  } catch (error) {
    console.error('Uygulama başlatılamadı', error);
    showSplashMessage('Uygulama başlatılamadı. Lütfen tekrar deneyin.');
  }
}
