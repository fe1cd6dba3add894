export { toolboxRoutes } from './routes';
export type { PictureDetailEditArgument } from './routes';
