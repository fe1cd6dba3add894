// "/avatarMaker": the avatar preview, the frame, decoration and tint strips and the actions.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { getPictureTools } from '@/platform/image/picture-tools';
import { nav } from '@/platform/nav';
import { sp, w } from '@/platform/screen';
import { showToast } from '@/ui';
import { AVATAR_SIDE, cssColor, drawAvatar, type AvatarLook } from './avatar-drawing';
import { AvatarMakerController } from './avatar-maker-controller';
import type { AvatarOrnament } from './avatar-ornament';
import { CreativePageFrame, FrostedCard, GradientPill } from './creative-page-frame';
import { buildToolActionButton, showPictureSourceSheet } from './picture-source-sheet';
import { ToolIcon } from './tool-icons';
import { ToolColors } from './tool-theme';

function openSourceSheet(c: AvatarMakerController): void {
  // Shared by the empty state and the change-picture button. A failed or cancelled pick leaves the
  // present photo and selections alone, while a successful one replaces the photo and clears
  // frame, decoration and tint.
  void showPictureSourceSheet(
    () => c.pickAvatarSource('camera'),
    () => c.pickAvatarSource('gallery'),
  );
}

/** The photo as a bitmap, decoded by content and upright like every other tool's pictures. */
async function photoBitmap(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
  const picture = await getPictureTools().decode(bytes);
  // An undecodable picture is passed on as undefined, which AvatarPreview answers with a toast.
  if (!picture) return undefined;
  // The cast changes the type only. ImageData throws unless the array holds four bytes per pixel,
  // for example 24 bytes for 2 by 3 pixels; the throw rejects this promise and ends in the same
  // toast.
  const data = new ImageData(picture.data as Uint8ClampedArray<ArrayBuffer>, picture.width, picture.height);
  // The caller owns the bitmap and has to close it.
  return createImageBitmap(data);
}

/**
 * Reads the selections at the moment of the call. During a render this subscribes the observer to
 * them, and during an export it picks up the latest ones. An undefined field makes drawAvatar
 * leave that layer out.
 */
function lookOf(c: AvatarMakerController, photo: ImageBitmap): AvatarLook {
  return { photo, tint: c.selectedTint, decoration: c.selectedDecoration, frame: c.selectedFrame };
}

const AvatarPreview = observer(function AvatarPreview({ c }: { c: AvatarMakerController }) {
  const side = w(AVATAR_SIDE);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The source bytes are kept beside the bitmap so that a render can tell which photo the bitmap
  // belongs to.
  const [photo, setPhoto] = useState<{ bytes: Uint8Array; bitmap: ImageBitmap }>();
  const bytes = c.sourceBytes;

  useEffect(() => {
    if (!bytes) return;
    // Turns false once the photo is replaced or the preview unmounts, so that a late decode
    // neither sets state nor shows a toast.
    let live = true;
    let made: ImageBitmap | undefined;
    photoBitmap(bytes).then(
      (bitmap) => {
        made = bitmap;
        // If the cleanup ran before the decode ended, it found nothing to close, so the late
        // bitmap is closed here. Otherwise the cleanup closes it through `made`.
        if (!live) bitmap?.close();
        else if (bitmap) setPhoto({ bytes, bitmap });
        else void showToast('无法读取该图片，请换一张');
      },
      () => live && void showToast('无法读取该图片，请换一张'),
    );
    return () => {
      live = false;
      made?.close();
    };
  }, [bytes]);

  // Compared by reference. After a new pick the old bitmap no longer matches, so this render
  // already drops it before the effect's cleanup closes it; drawing a closed bitmap would throw.
  const bitmap = photo?.bytes === bytes ? photo?.bitmap : undefined;
  // Read here, so that the preview redraws when a selection changes.
  const look = bitmap ? lookOf(c, bitmap) : undefined;

  // Without a dependency list this runs after every render. lookOf returns a new object each time,
  // so listing `look` would save nothing.
  useEffect(() => {
    const el = canvas.current;
    if (!el || !look) return;
    const ratio = window.devicePixelRatio || 1;
    // The canvas is backed by device pixels: a side of 260 at a ratio of 3 gives 780, and
    // drawAvatar then scales its design units by 3.
    const pixels = Math.round(side * ratio);
    // Setting the size also clears the canvas and resets its context, even when the value is
    // unchanged.
    el.width = pixels;
    el.height = pixels;
    const ctx = el.getContext('2d');
    if (ctx) drawAvatar(ctx, pixels, look);
  });

  // Registers the export only once a photo is decoded. Until then the key holds null, and
  // captureAvatar returns undefined without writing a file.
  useEffect(() => {
    if (!bitmap) return;
    const boundary = {
      async toPng(pixelRatio: number): Promise<Uint8Array | undefined> {
        // Uses the ratio captureAvatar passes in, not the screen's: a side of 260 at 3 gives 780
        // pixels on any display.
        const pixels = Math.round(side * pixelRatio);
        const target = new OffscreenCanvas(pixels, pixels);
        const ctx = target.getContext('2d');
        if (!ctx) return undefined;
        // The selections are read at export time, which is why the effect depends on the bitmap
        // and the side but not on them.
        drawAvatar(ctx, pixels, lookOf(c, bitmap));
        const blob = await target.convertToBlob({ type: 'image/png' });
        return new Uint8Array(await blob.arrayBuffer());
      },
    };
    c.captureKey.current = boundary;
    return () => {
      // Clears the key only if it still holds this boundary, so that one registered by another
      // preview in the meantime survives.
      if (c.captureKey.current === boundary) c.captureKey.current = null;
    };
  }, [c, bitmap, side]);

  // The box has its full size with or without a canvas, so the layout does not jump while a photo
  // decodes.
  return (
    <div
      style={{
        width: side,
        height: side,
        borderRadius: w(22),
        boxShadow: '0 12px 32px rgba(74, 61, 184, 0.18)',
        background: 'rgba(255, 255, 255, 0.6)',
        flexShrink: 0,
      }}
    >
      {look ? (
        <canvas
          ref={canvas}
          data-testid="avatar-preview"
          style={{ width: side, height: side, display: 'block', borderRadius: w(22) }}
        />
      ) : null}
    </div>
  );
});

/**
 * A function, so that w() is evaluated at each render. The plain minimum of 42 wins when w(42)
 * comes out smaller.
 */
const chipBase = (): CSSProperties => ({
  width: w(42),
  height: w(42),
  minWidth: 42,
  minHeight: 42,
  borderRadius: w(12),
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
  transition: 'background-color 200ms, border-color 200ms, box-shadow 200ms',
  boxSizing: 'border-box',
});

function OrnamentChip({
  ornament,
  selected,
  onTap,
}: {
  ornament: AvatarOrnament;
  selected: boolean;
  onTap: () => void;
}) {
  // With border-box from chipBase, the 2 px border of a chosen chip does not change its outer
  // size. The fill of a chosen 0xff667eea is rgba(102, 126, 234, 0.25).
  return (
    <button
      type="button"
      aria-label={ornament.id}
      aria-pressed={selected}
      onClick={() => onTap()}
      style={{
        ...chipBase(),
        background: cssColor(ornament.color, selected ? 0.25 : 0.08),
        border: selected ? `2px solid ${cssColor(ornament.color)}` : '0.5px solid rgba(0, 0, 0, 0.12)',
        boxShadow: selected ? `0 4px 10px ${cssColor(ornament.color, 0.35)}` : 'none',
        fontSize: sp(18),
      }}
    >
      {ornament.emoji}
    </button>
  );
}

function Strip({ label, children }: { label: string; children: ReactNode }) {
  // The chips do not shrink, so a long row scrolls sideways. The padding leaves some room for
  // their shadows, which the scrolling box clips at its edge.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(6) }}>
      <span style={{ fontSize: sp(13), fontWeight: 600, color: ToolColors.title }}>{label}</span>
      <div style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '4px 2px 6px' }}>{children}</div>
    </div>
  );
}

const OrnamentPanel = observer(function OrnamentPanel({ c }: { c: AvatarMakerController }) {
  // The selections are read here, inside the observer, and reach OrnamentChip as plain props, so
  // the chip needs no observer of its own.
  return (
    <FrostedCard style={{ padding: w(14), display: 'flex', flexDirection: 'column', gap: w(8) }}>
      <Strip label="边框">
        {c.frames.map((f) => (
          <OrnamentChip
            key={f.id}
            ornament={f}
            selected={c.selectedFrame?.id === f.id}
            onTap={() => c.toggleFrame(f)}
          />
        ))}
      </Strip>
      <Strip label="装饰">
        {c.decorations.map((d) => (
          <OrnamentChip
            key={d.id}
            ornament={d}
            selected={c.selectedDecoration?.id === d.id}
            onTap={() => c.toggleDecoration(d)}
          />
        ))}
      </Strip>
      <Strip label="滤镜">
        {c.tints.map((tint, i) => {
          const selected = c.isTintSelected(tint);
          // Index 0 has to be the transparent tint, since it gets the icon and the "no filter"
          // label while the others show their index. The swatch forces alpha to full before
          // applying 0.3: 0x33ffd700 becomes rgba(255, 215, 0, 0.3), where its own alpha would
          // leave only 0.06.
          return (
            <button
              key={tint}
              type="button"
              aria-label={i === 0 ? '无滤镜' : `滤镜 ${i}`}
              aria-pressed={selected}
              onClick={() => c.selectTint(tint)}
              style={{
                ...chipBase(),
                background: i === 0 ? '#E8EAFF' : cssColor(tint | 0xff000000, 0.3),
                border: selected ? `2px solid ${ToolColors.brand}` : '0.5px solid rgba(0, 0, 0, 0.12)',
                boxShadow: selected ? '0 4px 10px rgba(102, 126, 234, 0.35)' : 'none',
                color: ToolColors.title,
                fontSize: sp(14),
                fontWeight: 600,
              }}
            >
              {i === 0 ? <ToolIcon name="sparkle" size={w(20)} color={ToolColors.brand} /> : i}
            </button>
          );
        })}
      </Strip>
    </FrostedCard>
  );
});

function EmptyState({ c }: { c: AvatarMakerController }) {
  return (
    <FrostedCard
      style={{
        padding: w(28),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(12),
        marginTop: w(24),
      }}
    >
      <div
        style={{
          width: w(88),
          height: w(88),
          borderRadius: w(24),
          background: ToolColors.brandGradient,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
        }}
      >
        <ToolIcon name="person" size={w(44)} />
      </div>
      <span style={{ fontSize: sp(17), fontWeight: 700, color: ToolColors.title }}>制作你的专属头像</span>
      <span style={{ fontSize: sp(13), color: ToolColors.note }}>选择照片，添加边框和装饰</span>
      <GradientPill label="选择照片" onTap={() => openSourceSheet(c)} />
    </FrostedCard>
  );
}

export const AvatarMakerPage = observer(function AvatarMakerPage({ c }: { c: AvatarMakerController }) {
  // sourceBytes decides between the editor and the empty state, so the first successful pick
  // switches the view.
  return (
    <CreativePageFrame title="头像制作" testId="avatar-page">
      {c.sourceBytes ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: w(14) }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: w(270) }}>
            <AvatarPreview c={c} />
          </div>
          <OrnamentPanel c={c} />
          <div style={{ display: 'flex', gap: w(10) }}>
            {buildToolActionButton({
              primary: false,
              icon: 'photoLibrary',
              label: '换图',
              onTap: () => openSourceSheet(c),
            })}
            {buildToolActionButton({
              primary: false,
              icon: 'download',
              label: '保存',
              // Each tap renders and writes a new PNG. The drawing happens before the first await,
              // so the file shows the selections as they were at the tap.
              onTap: () => void c.saveAvatarToAlbum(),
            })}
            {buildToolActionButton({ primary: true, icon: 'share', label: '分享', onTap: () => void c.shareAvatar() })}
          </div>
        </div>
      ) : (
        <EmptyState c={c} />
      )}
    </CreativePageFrame>
  );
});

/** Builds the page with the controller its registrar put, found now so that the route owns it. */
export function buildAvatarMakerPage() {
  return <AvatarMakerPage c={nav.locator.find(AvatarMakerController)} />;
}
