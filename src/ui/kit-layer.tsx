import { LoadingOverlayLayer } from './loading-overlay';
import { TextToastLayer } from './text-toast';

/** The kit's layers above every page: the loading overlay and the bottom text toast. Mount once, after the navigator. */
export function KitLayer() {
  return (
    <>
      <LoadingOverlayLayer />
      <TextToastLayer />
    </>
  );
}
