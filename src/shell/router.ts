import { createAppRouter } from './navigation/routes';

/** The application's one router. */
export const router = createAppRouter();
