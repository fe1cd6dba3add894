// "/documentCreate": write a plain-text document, save it as a record, export it as Word.
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, AssetIconView, buildCommonAppBar } from '@/ui';
import { DocumentCreateController } from './document-create-controller';

/** Taps outside the field close the keyboard. */
function blurField(): void {
  // The focused element can be null or something other than an HTML element; the instanceof test
  // covers both and gives access to blur().
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The field is controlled: each change goes through setText and comes back as c.text, so what is
 * saved or exported is what is shown. maxLength limits typing only, so a longer text loaded from a
 * file still appears whole. The delete icon depends on editedRecord, which saving a new document
 * leaves undefined, so the icon stays hidden even after that document has been saved.
 */
export const DocumentCreatePage = observer(function DocumentCreatePage() {
  useScreen();
  const c = useController(DocumentCreateController);
  return (
    <div
      data-testid="document-create-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F3F6FB' }}
    >
      {buildCommonAppBar({
        title: '新建文档',
        actions: [
          <button
            key="save"
            type="button"
            onClick={() => void c.save()}
            style={{
              marginRight: w(16),
              padding: `${h(6)}px ${w(14)}px`,
              border: 'none',
              borderRadius: r(16),
              background: AppColors.primaryBlue,
              color: '#FFFFFF',
              fontSize: sp(14),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            保存
          </button>,
        ],
      })}
      <div
        onClick={(e) => {
          // Clicks on the textarea bubble up to this handler too. Without comparing target and
          // currentTarget, tapping into the field would take away the focus it had just received.
          // Only the margin around the white card counts as outside.
          if (e.target === e.currentTarget) blurField();
        }}
        style={{ flex: 1, minHeight: 0, padding: `${h(12)}px ${w(16)}px`, display: 'flex' }}
      >
        <div style={{ flex: 1, display: 'flex', background: '#FFFFFF', borderRadius: r(14), padding: w(14) }}>
          <textarea
            aria-label="文档内容"
            value={c.text}
            placeholder="请输入..."
            maxLength={500}
            rows={80}
            onChange={(e) => c.setText(e.target.value)}
            style={{
              flex: 1,
              width: '100%',
              height: '100%',
              resize: 'none',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: AppColors.titleText,
              fontSize: sp(15),
              lineHeight: 1.6,
              padding: 0,
              fontFamily: 'inherit',
            }}
          />
        </div>
      </div>
      <div
        onClick={(e) => {
          // The same test for the bottom bar: a tap on the delete or export button bubbles up with
          // that button, or its content, as the target, and so leaves the focus alone here. Only
          // the bar's own padding and the gap between the buttons close the keyboard.
          if (e.target === e.currentTarget) blurField();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(14),
          padding: `${h(10)}px ${w(16)}px calc(${h(10)}px + env(safe-area-inset-bottom, 0px))`,
          background: '#FFFFFF',
        }}
      >
        {c.editedRecord ? (
          <button
            type="button"
            aria-label="删除"
            onClick={() => void c.deleteEditedDocument()}
            style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
          >
            <AssetIconView name="all_documents/ic_document_create_delete" width={w(36)} height={w(36)} fit="contain" />
          </button>
        ) : null}
        <button
          type="button"
          onClick={() => void c.exportWord()}
          style={{
            flex: 1,
            height: h(46),
            border: 'none',
            borderRadius: r(23),
            background: AppColors.primaryBlue,
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          导出Word
        </button>
      </div>
    </div>
  );
});
