/*
 * Loads Ionic's stylesheets and then theme.css, so that its rules win ties, starts the theme, and
 * boots App with a router over the screens. The last two calls are not awaited.
 */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.class.css';
import '@/ui/theme.css';

import { bootApp } from '@/app/bootApp';
import { createAppRouter } from '@/app/navigation/routes';
import { screens } from '@/screens/routes';
import { startStatusBarTheme } from '@/ui/statusBarTheme';
import { startTheme } from '@/ui/theme';

import App from './App.vue';

startTheme();
void startStatusBarTheme();
void bootApp(App, createAppRouter(screens));
