import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/palettes/dark.class.css';
import '@/shell/theme.css';

import { startTheme } from '@/shell/theme';
import { startStatusBarTheme } from '@/shell/statusBarTheme';
import { bootApp } from '@/shell/bootApp';

startTheme();
void startStatusBarTheme();
void bootApp();
