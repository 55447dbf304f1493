import { defineComponent, h } from 'vue';
import { IonPage } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';

// Stand-in until the pages exist: every path shows an empty page.
const EmptyPage = defineComponent({
  name: 'EmptyPage',
  render: () => h(IonPage),
});

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/today' },
  { path: '/:pathMatch(.*)*', component: EmptyPage },
];

export const router = createRouter({ history: createWebHistory(), routes });
