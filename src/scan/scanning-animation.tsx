// The scanning animation "assets/json/scaning.json", played over the whole screen and stretched to it
// while a picture is being cut. The player and the file load on first use.
import { useEffect, useRef } from 'react';
import { appLogger, errorText } from '@/base';
import { loadAssetText } from '@/ui/assets';

export const SCANNING_ANIMATION = 'assets/json/scaning.json';

export function ScanningAnimation() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    void (async () => {
      try {
        const [{ default: lottie }, text] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          loadAssetText(SCANNING_ANIMATION),
        ]);
        if (!live || !host.current) return;
        const animation = lottie.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: JSON.parse(text) as unknown,
          rendererSettings: { preserveAspectRatio: 'none' },
        });
        stop = () => animation.destroy();
      } catch (e) {
        // The page stays usable without its animation.
        appLogger.error(`scanning animation failed: ${errorText(e)}`);
      }
    })();
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return <div ref={host} data-testid="scanning-animation" style={{ position: 'absolute', inset: 0, zIndex: 10 }} />;
}
