// The controller of the main frame's "图片" tab, apart from the tab's view so that the frame can start
// it before the view loads.
import { AdPageController } from '@/ads';

/** Nothing of its own; its instanceId names the tab's feed slot. */
export class PictureToolboxController extends AdPageController {}
