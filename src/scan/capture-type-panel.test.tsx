// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotographTypeItem } from '@/data/models';
import { CaptureTypePanel } from './capture-type-panel';
import { certificateKindHeading, certificateKindIcon, certificateKinds, scanModeDescription } from './capture-types';
import { ScanCameraType } from './scan-modes';
import { openCamera, setUpScanWorld, tearDownScanWorld } from './scan-test-support';

beforeEach(async () => {
  await setUpScanWorld();
});
// The panel is unmounted before the world goes, so no mounted observer watches a session that is
// being taken apart.
afterEach(() => {
  cleanup();
  tearDownScanWorld();
});

/**
 * Opens a camera session in the mode, sets the mode through the controller's own setter and
 * renders the panel alone, without the camera page around it. The returned controller is the
 * instance the panel observes, so a test can change it or read what a tap wrote; onResult records
 * what the page would be told.
 */
function renderPanel(mode: ScanCameraType) {
  const capture = openCamera(mode);
  act(() => capture.setScanCameraType(mode));
  const onResult = vi.fn();
  render(<CaptureTypePanel capture={capture} onTypePanelResult={onResult} />);
  return { capture, onResult };
}

/**
 * Looked up anew on every call, so the helpers below also work after the panel was unmounted and
 * rendered again.
 */
const kindList = () => screen.getByTestId('certificate-kind-list');
/**
 * Finds a button by the kind's name instead of its visible label. The "!" checks nothing at run
 * time: a kind missing from the list gives null, and the test fails at the use of it.
 */
const kindButton = (kind: ScanCameraType) =>
  kindList().querySelector<HTMLButtonElement>(`button[data-kind="${kind.name}"]`)!;
/**
 * Returns a list, not a single name, so that two kinds marked at once, or none, would show up in
 * the comparison.
 */
const selectedKinds = () =>
  [...kindList().querySelectorAll('button[aria-pressed="true"]')].map((b) => b.getAttribute('data-kind'));

describe('kinds and texts', () => {
  it('lists the ten certificate kinds in index order, each with its own picture', () => {
    const kinds = certificateKinds();
    // The literal indices pin both membership and order: a kind added to capture group 2, or moved
    // within it, fails here. The set below keeps its size of 10 only while no two kinds share a
    // picture path.
    expect(kinds.map((k) => k.index)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(new Set(kinds.map(certificateKindIcon)).size).toBe(10);
    expect(certificateKindIcon(ScanCameraType.scanDoubleHouseholdRegister)).toBe(
      'take_photo/ic_certificate_doublehousehold',
    );
    expect(certificateKindIcon(ScanCameraType.fileScan)).toBe('');
  });

  it('only the single-sided identity card has a heading other than its label', () => {
    // Comparing every heading with its title also catches a second kind that gains a special
    // heading, which a check of the single card alone would miss.
    const differing = certificateKinds().filter((k) => certificateKindHeading(k) !== k.title);
    expect(differing.map((k) => [k.title, certificateKindHeading(k)])).toEqual([['单面', '单面身份证']]);
  });

  // The last two modes have no entry in the description table and fall back to the empty text.
  it.each([
    [ScanCameraType.takePictureScan, '拍照识别植物、花草、果蔬、动物等物体。'],
    [ScanCameraType.convertExcel, '将图片上的内容转换成Excel表格'],
    [ScanCameraType.scanCertificate, ''],
    [ScanCameraType.scanBankCard, ''],
  ])('describes %s', (mode, text) => {
    expect(scanModeDescription(mode)).toBe(text);
  });
});

describe('object recognition card', () => {
  it('shows the mode, its description and "选择识物类型", which forgets the chosen type before asking', () => {
    const { capture, onResult } = renderPanel(ScanCameraType.takePictureScan);
    expect(screen.queryByTestId('certificate-card')).toBeNull();
    const card = screen.getByTestId('recognition-card');
    expect(card.textContent).toContain('拍照识物');
    expect(card.textContent).toContain('拍照识别植物、花草、果蔬、动物等物体。');
    // A chosen type is put in first; without it the reset could not be told from a value that was
    // empty all along.
    act(() => {
      capture.recognizeType = new PhotographTypeItem({ name: '植物', code: 'plant', icon: 'x' });
    });
    // The check sits inside the callback because order is the point: once the click is over, a
    // reset before the call and one after it look the same.
    onResult.mockImplementation(() => {
      // Already reset when the camera page is told.
      expect(capture.recognizeType).toEqual(PhotographTypeItem.empty);
    });
    fireEvent.click(screen.getByRole('button', { name: '选择识物类型' }));
    expect(onResult).toHaveBeenCalledExactlyOnceWith(true);
    expect(capture.certificateType).toBe(ScanCameraType.takePictureScan);
  });
});

describe('certificate layout', () => {
  it('entering the mode selects the identity card, heads the card with it and shows the list from its start', () => {
    const { onResult } = renderPanel(ScanCameraType.scanCertificate);
    expect(screen.getByTestId('certificate-heading').textContent).toBe('身份证');
    expect(screen.getByTestId('certificate-card').textContent).toContain(
      '为保护您的信息安全，证件图像仅保留在本地，不会上传服务端。',
    );
    expect(selectedKinds()).toEqual(['scanIdCertificate']);
    // The identity card is the first kind, index 0, and the list sets a scroll offset only for an
    // index above 0.
    expect(kindList().scrollLeft).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '立即制作' }));
    expect(onResult).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('a tapped kind becomes the selection and the heading; the single card reads "单面身份证" over "单面"', () => {
    const { capture } = renderPanel(ScanCameraType.scanCertificate);
    const scrolled = kindList().scrollLeft;
    fireEvent.click(kindButton(ScanCameraType.scanSingleIdCard));
    // A tap moves certificateType only. The mode stays scanCertificate, which keeps the panel in
    // its certificate layout.
    expect([capture.scanCameraType, capture.certificateType]).toEqual([
      ScanCameraType.scanCertificate,
      ScanCameraType.scanSingleIdCard,
    ]);
    expect(screen.getByTestId('certificate-heading').textContent).toBe('单面身份证');
    expect(kindButton(ScanCameraType.scanSingleIdCard).textContent).toBe('单面');
    expect(selectedKinds()).toEqual(['scanSingleIdCard']);
    // A tap does not move the list.
    expect(kindList().scrollLeft).toBe(scrolled);
    // The selected kind again: nothing changes.
    fireEvent.click(kindButton(ScanCameraType.scanSingleIdCard));
    expect(capture.certificateType).toBe(ScanCameraType.scanSingleIdCard);
    expect(selectedKinds()).toEqual(['scanSingleIdCard']);
  });

  it('a kind chosen before the list appears is scrolled to the first place', () => {
    const { capture } = renderPanel(ScanCameraType.scanCertificate);
    // Unmounts first, then chooses, then renders: the list remembers its starting kind in a ref
    // filled at its first render, so a choice made on a mounted list would not count as the
    // starting one.
    const listed = (kind: ScanCameraType) => {
      cleanup();
      act(() => capture.chooseCertificateKind(kind));
      render(<CaptureTypePanel capture={capture} onTypePanelResult={() => undefined} />);
      return kindList().scrollLeft;
    };
    // The single card is at index 1, so its offset is exactly one item plus one gap and serves as
    // the unit for the next check: the business licence at index 9 must give nine of them. jsdom
    // does no layout and keeps the assigned scrollLeft as it is, where a browser would cap it at
    // the end of the list.
    const pitch = listed(ScanCameraType.scanSingleIdCard);
    expect(pitch).toBeGreaterThan(0);
    expect(listed(ScanCameraType.scanBusinessLicense)).toBe(9 * pitch);
    expect(screen.getByTestId('certificate-heading').textContent).toBe('营业执照');
  });
});
