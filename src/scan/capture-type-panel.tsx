// Laid over the free camera in the two modes that cannot shoot at once: the certificate scan, where a
// kind is chosen first, and the object recognition, which asks for a recognition type. It keeps no
// state: everything is read from and written to the session.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AssetIconView } from '@/ui/common-views';
import { certificateKindHeading, certificateKindIcon, certificateKinds, scanModeDescription } from './capture-types';
import { plainButton } from './plain-button';
import type { ScanCaptureController } from './scan-capture-controller';
import { ScanCameraType } from './scan-modes';

/**
 * Shared by the action button and the marks of the selected kind, its border and its label ground.
 */
const BLUE = '#2F6BFF';

/**
 * Taken by the panel and handed on unchanged to both cards. The kind list gets the session alone,
 * since a tap there only writes the choice and tells the page nothing.
 */
export interface CaptureTypePanelProps {
  capture: ScanCaptureController;
  /** false: go on with the chosen certificate kind; true: choose a recognition type. */
  onTypePanelResult: (chooseRecognizeType: boolean) => void;
}

/**
 * The shared reset is spread first so that the properties after it win; moved to the end, it could
 * override the size and colours set here.
 */
function BlueButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      style={{
        ...plainButton,
        width: '100%',
        height: h(44),
        marginTop: h(16),
        borderRadius: h(22),
        background: BLUE,
        color: '#FFFFFF',
        fontSize: sp(16),
        fontWeight: 500,
        textAlign: 'center',
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Built on every call, so the scaled sizes are worked out while rendering and not once when the
 * module loads.
 */
function cardStyle(): CSSProperties {
  return {
    margin: `0 ${w(16)}px`,
    padding: `${h(18)}px ${w(18)}px`,
    borderRadius: r(12),
    background: '#FFFFFF',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
  };
}

/**
 * The layout follows certificateType, not scanCameraType: any value other than takePictureScan
 * gives the certificate card with its list. The recognition card takes its texts from
 * scanCameraType, so the session has to move both fields together when the mode changes; otherwise
 * the card would show the texts of another mode.
 */
export const CaptureTypePanel = observer(function CaptureTypePanel({
  capture,
  onTypePanelResult,
}: CaptureTypePanelProps) {
  useScreen();
  return (
    <div data-testid="capture-type-panel" style={{ width: '100%', paddingBottom: h(12) }}>
      {capture.certificateType === ScanCameraType.takePictureScan ? (
        <RecognitionCard capture={capture} onTypePanelResult={onTypePanelResult} />
      ) : (
        <>
          <CertificateCard capture={capture} onTypePanelResult={onTypePanelResult} />
          <CertificateKindList capture={capture} />
        </>
      )}
    </div>
  );
});

const RecognitionCard = observer(function RecognitionCard({ capture, onTypePanelResult }: CaptureTypePanelProps) {
  const mode = capture.scanCameraType;
  return (
    <div data-testid="recognition-card" style={cardStyle()}>
      <span style={{ color: '#222222', fontSize: sp(18), fontWeight: 600 }}>{mode.title}</span>
      <span style={{ marginTop: h(8), color: '#666666', fontSize: sp(13), lineHeight: 1.5 }}>
        {scanModeDescription(mode)}
      </span>
      <BlueButton
        label={mode === ScanCameraType.takePictureScan ? '选择识物类型' : '立即制作'}
        onTap={() => {
          // The session is reset before the page is told. The callback runs synchronously, so in
          // the other order the page would still read the recognition type chosen last time.
          capture.startRecognitionChoice();
          onTypePanelResult(true);
        }}
      />
    </div>
  );
});

/**
 * Writes nothing to the session: the kind is already stored there by a tap in the list or by
 * entering the mode, so false is all the page needs. Card and list read the same certificateType,
 * which is why the heading follows a tap without any link between the two.
 */
const CertificateCard = observer(function CertificateCard({ capture, onTypePanelResult }: CaptureTypePanelProps) {
  return (
    <div data-testid="certificate-card" style={cardStyle()}>
      <span data-testid="certificate-heading" style={{ color: '#222222', fontSize: sp(18), fontWeight: 600 }}>
        {certificateKindHeading(capture.certificateType)}
      </span>
      <span style={{ marginTop: h(8), color: '#666666', fontSize: sp(12), lineHeight: 1.5 }}>
        为保护您的信息安全，证件图像仅保留在本地，不会上传服务端。
      </span>
      <BlueButton label="立即制作" onTap={() => onTypePanelResult(false)} />
    </div>
  );
});

/**
 * Unscaled units, like the gap below. Layout and scroll offset both use the pair, 64 + 12 = 76
 * from one item to the next, so a size changed here keeps them in step, while a number written
 * into the styles would not.
 */
const ITEM_WIDTH = 64;
const ITEM_GAP = 12;

/**
 * A row of kinds that scrolls sideways inside a fixed dark box. The selection lives in the
 * session: a tap calls chooseCertificateKind, and the observer then renders the new marks from
 * certificateType.
 */
const CertificateKindList = observer(function CertificateKindList({ capture }: { capture: ScanCaptureController }) {
  const list = useRef<HTMLDivElement>(null);
  const kinds = certificateKinds();
  // Only when the list appears: the chosen kind is the first visible item; later taps do not scroll.
  const initial = useRef(capture.certificateType);
  useLayoutEffect(() => {
    // The offset is index times the item pitch, so index 9 gives 9 * w(76). The row's left padding
    // is not added, which leaves the item with the same inset the first one has at rest. Index 0
    // needs no scrolling, and -1, for a value that is no certificate kind, is skipped by the same
    // test. A browser caps the offset at the end of the row, so the last kinds may stop short of
    // the first place.
    const index = kinds.indexOf(initial.current);
    if (list.current && index > 0) list.current.scrollLeft = index * w(ITEM_WIDTH + ITEM_GAP);
  }, [kinds]);
  return (
    <div
      style={{
        margin: `${h(12)}px ${w(16)}px 0`,
        padding: `${h(10)}px 0`,
        borderRadius: r(10),
        background: 'rgba(0, 0, 0, 0.6)',
      }}
    >
      <div
        ref={list}
        data-testid="certificate-kind-list"
        style={{
          display: 'flex',
          gap: w(ITEM_GAP),
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: `0 ${w(12)}px`,
        }}
      >
        {kinds.map((kind) => {
          // Compared by identity, which holds because the kinds are shared instances taken from
          // ScanCameraType.values.
          const selected = kind === capture.certificateType;
          // The basis "0 0" forbids shrinking, so the row overflows and scrolls instead of
          // squeezing its items, and the pitch used for the offset stays true. The frame around
          // the picture keeps its border width in both states and only changes colour, so
          // selecting shifts nothing: 54 + 2 * 2 + 2 * 2 = 62 units fit the 64 of the item.
          return (
            <button
              key={kind.name}
              type="button"
              aria-pressed={selected}
              aria-label={kind.title}
              data-kind={kind.name}
              style={{
                ...plainButton,
                flex: `0 0 ${w(ITEM_WIDTH)}px`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
              onClick={() => capture.chooseCertificateKind(kind)}
            >
              <div
                style={{
                  padding: w(2),
                  borderRadius: r(6),
                  border: `${w(2)}px solid ${selected ? BLUE : 'transparent'}`,
                }}
              >
                <AssetIconView name={certificateKindIcon(kind)} width={w(54)} height={w(38)} />
              </div>
              <span
                style={{
                  marginTop: h(6),
                  padding: `${h(1)}px ${w(6)}px`,
                  borderRadius: r(8),
                  background: selected ? BLUE : 'transparent',
                  color: '#FFFFFF',
                  fontSize: sp(11),
                  whiteSpace: 'nowrap',
                }}
              >
                {kind.title}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
