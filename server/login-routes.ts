import { appRoute, type AppRouteDef } from './app-server.ts';

export const loginRoutes: AppRouteDef[] = [
  appRoute('/login/doRegisterTourist', ({ state }) => state.accounts.createTourist(), { auth: false }),
];
