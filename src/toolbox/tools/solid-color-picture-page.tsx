// "/colorPicture": a picture of one colour in a chosen size.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav } from '@/platform/nav';
import { sp, w } from '@/platform/screen';
import { argb } from '@/ui';
import { MainActionButton, ToolPageFrame } from './tool-frame';
import { ToolIcon } from './tool-icons';
import { defaultToolServices } from './tool-services';
import { ToolColors } from './tool-theme';
import { SolidColorPictureView, colorText, previewTextColor, type SizeDimension } from './solid-color-picture-view';

/**
 * Lets the user choose a colour and a pixel size, previews them and saves the picture as a PNG.
 * One SolidColorPictureView holds the colour, the sizes and the busy flag. The page, the size
 * fields and the colour dialog all receive that same object and write only through its methods,
 * and as observers they redraw when a value they read changes. The page creates the view on its
 * first render and closes it when it leaves.
 */
const heading = { margin: 0, fontSize: sp(16), fontWeight: 600, color: ToolColors.title } as const;

/**
 * The dialog offers two ways to set the colour, a swatch or the typed text, and both change the
 * view first and then close. There is no separate confirm step, so the page behind already has the
 * new colour when the dialog goes.
 */
const ColorDialog = observer(function ColorDialog({ view, close }: { view: SolidColorPictureView; close: () => void }) {
  // The draft stays inside this dialog until the form is submitted; picking a swatch closes the
  // dialog and drops it.
  const [text, setText] = useState('');
  // Brings the colour into unsigned form so that === can match a preset. As a signed 32-bit number
  // 0xff000000 would be -16777216, which never equals the preset's 4278190080.
  const chosen = view.chosenColor >>> 0;
  // The chosen swatch glows in its own colour at half alpha: 0xfff44336 is masked to 0x00f44336,
  // then gets 0x80 on top, giving 0x80f44336. The final >>> 0 is needed because | yields a
  // negative number once the top bit is set.
  return (
    <div
      role="dialog"
      aria-label="选择颜色"
      data-testid="color-dialog"
      style={{
        width: 'min(86vw, 340px)',
        background: '#FFFFFF',
        borderRadius: 20,
        padding: 20,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: ToolColors.title }}>选择颜色</h2>
      <div style={{ fontSize: 14, color: ToolColors.note }}>预设颜色</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {view.presetColors.map((color) => (
          <button
            key={color}
            type="button"
            aria-label={colorText(color)}
            aria-pressed={color === chosen}
            onClick={() => {
              view.selectPresetColor(color);
              close();
            }}
            style={{
              width: 36,
              height: 36,
              padding: 0,
              borderRadius: '50%',
              border: '1px solid #D9D9D9',
              background: argb(color),
              boxShadow: color === chosen ? `0 0 10px 2px ${argb(((color & 0x00ffffff) | 0x80000000) >>> 0)}` : 'none',
              cursor: 'pointer',
            }}
          />
        ))}
      </div>
      <div style={{ fontSize: 14, color: ToolColors.note }}>输入颜色值 (ARGB十六进制)</div>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // view's state.
          e.preventDefault();
          // The raw text goes in, "#" included. "f44336" becomes 0xfff44336, while "#80F44336"
          // keeps its alpha of 0x80.
          view.applyHexColorInput(text);
          // Closes whether or not the text was accepted: "12345" has neither six nor eight digits,
          // so the old colour stays and the dialog still goes.
          close();
        }}
      >
        <input
          aria-label="输入颜色值"
          placeholder="#FF000000"
          enterKeyHint="done"
          autoCapitalize="characters"
          autoComplete="off"
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          style={{
            width: '100%',
            height: 44,
            boxSizing: 'border-box',
            border: '1px solid #C9CDE0',
            borderRadius: 8,
            padding: '0 12px',
            fontSize: 16,
          }}
        />
      </form>
    </div>
  );
});

function openColorDialog(view: SolidColorPictureView): void {
  void nav.showDialog((close) => <ColorDialog view={view} close={() => close()} />);
}

/**
 * Edits one dimension. The view keeps the typed text apart from the accepted number, so the two
 * can differ: deleting "1080" digit by digit sets the width to 108, 10 and 1, and the emptied
 * field leaves it at 1.
 */
const SizeField = observer(function SizeField({
  view,
  dimension,
}: {
  view: SolidColorPictureView;
  dimension: SizeDimension;
}) {
  const label = dimension === 'width' ? '宽度' : '高度';
  // The input shows the text, not the number; bound to the number, a cleared field would jump
  // straight back to its last accepted value. inputMode only suggests a keyboard, so letters can
  // still arrive and parseSize has to reject them.
  return (
    <label style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontSize: sp(13), color: ToolColors.note }}>{label}</span>
      <input
        aria-label={label}
        inputMode="numeric"
        value={dimension === 'width' ? view.widthText : view.heightText}
        onChange={(e) => view.setSizeFromText(dimension, e.currentTarget.value)}
        style={{
          height: 48,
          border: '1px solid #C9CDE0',
          borderRadius: 10,
          padding: '0 12px',
          fontSize: sp(16),
          background: '#FFFFFF',
          minWidth: 0,
        }}
      />
    </label>
  );
});

export const SolidColorPicturePage = observer(function SolidColorPicturePage() {
  // The initializer function runs on the first render only, so typed sizes and the busy flag
  // survive later renders.
  const [view] = useState(() => new SolidColorPictureView(defaultToolServices()));
  // Closing removes the view's snack bars and blocks new ones. A generation still running is not
  // cancelled: it can finish writing its file, but reports nothing on screen. Nothing reopens a
  // closed view.
  useEffect(() => () => view.close(), [view]);
  const color = view.chosenColor;
  // The size label is truncated just as the generation truncates it, so both use the same numbers.
  // Its text colour follows luminance: yellow 0xffffeb3b is about 0.81 and gets dark text, blue
  // 0xff2196f3 about 0.29 and gets light text.
  return (
    <ToolPageFrame title="纯色图制作" testId="solid-color-page">
      <h3 style={heading}>选择颜色</h3>
      <button
        type="button"
        data-testid="color-row"
        onClick={() => openColorDialog(view)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          minHeight: 56,
          padding: `${w(8)}px ${w(12)}px`,
          border: 'none',
          borderRadius: w(14),
          background: ToolColors.frosted,
          cursor: 'pointer',
          color: ToolColors.title,
        }}
      >
        <span
          style={{ width: 40, height: 40, borderRadius: 8, border: '1px solid #D9D9D9', background: argb(color) }}
        />
        <span style={{ flex: 1, textAlign: 'start', fontSize: sp(16), fontFamily: 'monospace' }}>
          {colorText(color)}
        </span>
        <ToolIcon name="chevronRight" size={w(22)} color={ToolColors.note} mirrorInRtl />
      </button>
      <h3 style={heading}>图片尺寸（像素）</h3>
      <div style={{ display: 'flex', gap: w(12) }}>
        <SizeField view={view} dimension="width" />
        <SizeField view={view} dimension="height" />
      </div>
      <h3 style={heading}>预览</h3>
      <div
        data-testid="solid-color-preview"
        style={{
          height: w(200),
          borderRadius: w(16),
          background: argb(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: argb(previewTextColor(color)),
          fontSize: sp(18),
          fontWeight: 600,
        }}
      >
        {Math.trunc(view.pictureWidth)} × {Math.trunc(view.pictureHeight)}
      </div>
      <MainActionButton
        icon="save"
        label="生成并保存"
        busyLabel="生成中..."
        busy={view.busy}
        onTap={() => void view.generateSolidColorPicture()}
      />
    </ToolPageFrame>
  );
});
