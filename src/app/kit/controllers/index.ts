export { BasePageController } from './base-page-controller';
export { AdPageController } from './ad-page-controller';
