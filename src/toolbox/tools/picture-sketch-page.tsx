// "/pictureSketch": the sketch preview, its strength and the save and share actions.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '@/platform/nav';
import { sp, w } from '@/platform/screen';
import { assetImagePath, assetUrl } from '@/ui';
import { useObjectUrl } from '@/scan';
import { CreativePageFrame, FrostedCard, GradientPill } from './creative-page-frame';
import { PictureSketchController, strengthPercent } from './picture-sketch-controller';
import { buildToolActionButton, showPictureSourceSheet } from './picture-source-sheet';
import { Spinner, ToolSlider } from './tool-frame';
import { ToolIcon, type ToolIconName } from './tool-icons';
import { ToolColors } from './tool-theme';
import { ZoomableImage } from './zoomable-image';

/**
 * Without a URL for this name, or when the image fails to load, EmptyPicture draws a brush badge
 * in its place.
 */
const EMPTY_PICTURE = 'toolbox/premium_sketch_empty';

/**
 * Both callers are event handlers that wait for nothing, so the promise is dropped here. Neither
 * pick starts on this call: the sheet first has to close with a row chosen.
 */
function openSourceSheet(c: PictureSketchController): void {
  void showPictureSourceSheet(
    () => c.pickSketchSource('camera'),
    () => c.pickSketchSource('gallery'),
  );
}

/** A small rounded gradient box holding an icon or a spinner. */
function GradientBadge({ icon, spinning }: { icon?: ToolIconName; spinning?: boolean }) {
  return (
    <div
      style={{
        width: w(64),
        height: w(64),
        borderRadius: w(18),
        background: ToolColors.brandGradient,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
      }}
    >
      {spinning ? <Spinner size={w(28)} /> : icon ? <ToolIcon name={icon} size={w(30)} /> : null}
    </div>
  );
}

/**
 * Two failures lead to the same brush badge: a missing URL is known at the first render, a broken
 * image only when onError fires. Nothing sets failed back to false, so the badge stays until the
 * component is mounted anew.
 */
function EmptyPicture() {
  const url = assetUrl(assetImagePath(EMPTY_PICTURE));
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <GradientBadge icon="brush" />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: w(150), height: w(130), objectFit: 'contain', display: 'block' }}
    />
  );
}

/**
 * The order of the branches decides what wins. A running conversion hides a sketch that is already
 * there, a finished sketch hides the invitation to pick, and the invitation is left for when there
 * is neither. It is an observer of its own, so it follows the controller fields it reads.
 */
const SketchPreview = observer(function SketchPreview({ c }: { c: PictureSketchController }) {
  // The hook stands above the early returns because React needs the same hooks in the same order
  // at every render. It is therefore also called while there are no bytes.
  const url = useObjectUrl(c.sketchBytes);
  const centred = {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(12),
  } as const;
  if (c.isConverting) {
    return (
      <div style={centred}>
        <GradientBadge spinning />
        <span style={{ fontSize: sp(14), color: ToolColors.note }}>正在生成素描效果...</span>
      </div>
    );
  }
  if (c.sketchBytes) {
    // With bytes but no URL nothing is drawn; falling through would show the invitation to pick
    // although a sketch exists.
    return url ? <ZoomableImage src={url} alt="素描" testId="sketch-result" /> : null;
  }
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="sketch-empty"
      onClick={() => openSourceSheet(c)}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and the space
        // bar are handled here.
        if (e.key === 'Enter' || e.key === ' ') openSourceSheet(c);
      }}
      style={{ ...centred, cursor: 'pointer' }}
    >
      <EmptyPicture />
      <span style={{ fontSize: sp(16), fontWeight: 600, color: ToolColors.title }}>点击此处选择图片</span>
      <span style={{ fontSize: sp(13), color: ToolColors.note }}>支持拍照或从相册选择</span>
      <GradientPill label="选择图片" />
    </div>
  );
});

/**
 * Two separate conditions shape the page. The chip and the slider need only a source picture, so
 * the strength can still be changed and run again when no sketch is there; saving and sharing need
 * the sketch itself.
 */
export const PictureSketchPage = observer(function PictureSketchPage({ c }: { c: PictureSketchController }) {
  const chip = c.sourceBytes ? (
    <span
      data-testid="sketch-strength-chip"
      style={{
        padding: '6px 12px',
        borderRadius: 999,
        background: 'rgba(255, 255, 255, 0.22)',
        border: '1px solid rgba(255, 255, 255, 0.35)',
        color: '#FFFFFF',
        fontSize: sp(13),
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      强度 {strengthPercent(c.strength)}%
    </span>
  ) : null;
  // While the slider moves it only calls setStrength; regenerateSketch is called on release, so a
  // drag through many values asks for one conversion from here. The step "any" lets the strength
  // take fractions anywhere between 0.1 and 0.95.
  return (
    <CreativePageFrame title="图片转素描" trailing={chip} testId="sketch-page">
      <FrostedCard style={{ flex: 1, minHeight: 0, overflow: 'hidden', padding: w(12) }}>
        <SketchPreview c={c} />
      </FrostedCard>
      {c.sourceBytes ? (
        <FrostedCard style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(4)}px ${w(14)}px` }}>
          <ToolIcon name="tune" size={w(20)} color={ToolColors.brand} />
          <span style={{ fontSize: sp(14), color: ToolColors.title, whiteSpace: 'nowrap' }}>素描强度</span>
          <ToolSlider
            label="素描强度"
            testId="sketch-strength-slider"
            min={0.1}
            max={0.95}
            step="any"
            value={c.strength}
            onChange={(v) => c.setStrength(v)}
            onRelease={() => void c.regenerateSketch()}
          />
        </FrostedCard>
      ) : null}
      <div style={{ display: 'flex', gap: w(10) }}>
        {buildToolActionButton({
          primary: false,
          icon: 'photoLibrary',
          label: '选择图片',
          // Once a sketch fills the card, the tappable invitation is gone, and this button is the
          // page's remaining way to choose another picture.
          onTap: () => openSourceSheet(c),
        })}
        {c.sketchBytes ? (
          <>
            {buildToolActionButton({
              primary: false,
              icon: 'download',
              label: '保存图片',
              onTap: () => void c.saveSketchToAlbum(),
            })}
            {buildToolActionButton({ primary: true, icon: 'share', label: '分享', onTap: () => void c.shareSketch() })}
          </>
        ) : null}
      </div>
    </CreativePageFrame>
  );
});

/** Builds the page with the controller its registrar put, found now so that the route owns it. */
export function buildPictureSketchPage() {
  // The lookup sits in the builder and not in the component, so a re-render keeps the controller
  // that was passed in.
  return <PictureSketchPage c={nav.locator.find(PictureSketchController)} />;
}
