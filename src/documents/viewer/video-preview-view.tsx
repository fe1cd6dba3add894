// A video that starts by itself once loaded; a tap pauses it (showing the play icon) or plays it.
import { useRef, useState } from 'react';
import { getFileSystem } from '@/platform/fs';
import { badFileMessage, badFileMessages } from './bad-file';
import { Centred, CircularProgress, ViewerNotice, useObjectUrl } from './viewer-parts';
import type { ViewerFile } from './viewer-file';

const fileUrl = (file: ViewerFile) => getFileSystem().objectUrl(file.path);

/**
 * While the URL is pending the hook returns neither field, which leads to the spinner. The failure
 * is compared with undefined because a rejection may carry any value, even a falsy one. The hook
 * owns the URL and revokes it.
 */
export function VideoPreviewView({ file }: { file: ViewerFile }) {
  const { url, failed } = useObjectUrl(file, fileUrl);
  if (failed !== undefined) {
    return (
      <Centred>
        <ViewerNotice message={badFileMessage(failed)} />
      </Centred>
    );
  }
  // A new file gets a player of its own.
  return url ? <VideoPlayer key={url} url={url} /> : <Loading />;
}

function Loading() {
  return (
    <Centred>
      <CircularProgress strokeWidth={4} />
    </Centred>
  );
}

/**
 * The video element stays mounted, though hidden, while loading, since its own events move the
 * state to ready or failed.
 */
function VideoPlayer({ url }: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Starts true so the play icon does not flash between the first frame and the outcome of the
  // automatic start.
  const [playing, setPlaying] = useState(true);
  const [ratio, setRatio] = useState<number | undefined>(undefined);

  const play = () => {
    const el = video.current;
    if (!el) return;
    // A browser may refuse to start by itself; the play icon then waits for a tap.
    el.play().catch(() => setPlaying(false));
  };

  const onTap = () => {
    const el = video.current;
    if (!el || state !== 'ready') return;
    // The element itself is asked, not `playing`, so the tap acts on what the video is really
    // doing.
    if (!el.paused) {
      el.pause();
      setPlaying(false);
    } else {
      // A refusal arrives later through the promise, after `playing` was set to true below, so the
      // icon comes back.
      play();
      setPlaying(true);
    }
  };

  return (
    <Centred style={{ position: 'relative' }}>
      {state === 'failed' ? <ViewerNotice message={badFileMessages.video} /> : null}
      {state === 'loading' ? <CircularProgress strokeWidth={4} /> : null}
      <div
        onClick={onTap}
        style={{
          position: state === 'ready' ? 'relative' : 'absolute',
          visibility: state === 'ready' ? 'visible' : 'hidden',
          maxWidth: '100%',
          maxHeight: '100%',
          aspectRatio: ratio,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <video
          ref={video}
          src={url}
          data-testid="video-player"
          playsInline
          preload="auto"
          onLoadedData={(e) => {
            const el = e.currentTarget;
            // A file without a picture reports 0 by 0, which would give NaN; the ratio then stays
            // unset. A 1920 by 1080 video gives about 1.78.
            if (el.videoWidth > 0 && el.videoHeight > 0) setRatio(el.videoWidth / el.videoHeight);
            setState('ready');
            play();
          }}
          onError={() => setState('failed')}
          style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', aspectRatio: ratio }}
        />
        {state === 'ready' && !playing ? <PlayIcon /> : null}
      </div>
    </Centred>
  );
}

/**
 * The icon ignores pointer events, so a tap on it lands on what lies beneath and still reaches the
 * wrapper's handler.
 */
function PlayIcon() {
  return (
    <svg
      data-testid="video-play-icon"
      width={60}
      height={60}
      viewBox="0 0 24 24"
      aria-label="播放"
      style={{ position: 'absolute', filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.6))', pointerEvents: 'none' }}
    >
      <path d="M8 5v14l11-7z" fill="#FFFFFF" />
    </svg>
  );
}
