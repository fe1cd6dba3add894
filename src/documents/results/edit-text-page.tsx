// "/editTxt": one page's recognised text in a field that fills the screen.
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, CommonAppBar } from '@/ui';
import { EditTextController } from './edit-text-controller';

/**
 * Draws a confirm button over a textarea whose value lives in the controller. Each keystroke goes
 * through setText, and the observer wrapper redraws the field from the changed text; without it
 * the field would not follow the typing. The button calls confirmTextEdit, which leaves the page
 * open with a toast when the text is empty, and otherwise hands the text to the text result, if
 * there is one, and goes back.
 */
export const EditTextPage = observer(function EditTextPage() {
  // The page takes no props: its starting text comes from the route argument the controller reads
  // in onInit, and the field starts blank when that argument holds no string text.
  const controller = useController(EditTextController);
  useScreen();
  return (
    <div
      data-testid="edit-text-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CommonAppBar
        title="编辑文字"
        actions={[
          <div key="ok" style={{ height: '100%', display: 'flex', alignItems: 'center', paddingRight: w(16) }}>
            <button
              type="button"
              onClick={() => controller.confirmTextEdit()}
              style={{
                height: h(30),
                padding: `0 ${w(14)}px`,
                border: 'none',
                borderRadius: r(15),
                background: AppColors.primaryBlue,
                color: '#FFFFFF',
                fontSize: sp(14),
                cursor: 'pointer',
              }}
            >
              确定
            </button>
          </div>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, padding: `${h(12)}px ${w(24)}px`, display: 'flex' }}>
        <textarea
          autoFocus
          aria-label="编辑文字"
          value={controller.text}
          onChange={(e) => controller.setText(e.target.value)}
          placeholder="请输入要翻译的文字"
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            color: AppColors.bodyText,
            fontSize: sp(14),
            lineHeight: 1.5,
            padding: 0,
            fontFamily: 'inherit',
          }}
        />
      </div>
    </div>
  );
});
