// The feedback form: the suggestion (required), a contact (optional) and the submit button.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, buildCommonAppBar } from '@/ui';
import { FeedbackController } from './feedback-controller';

/**
 * Draws the feedback form and passes its edits and the submit click to FeedbackController. Both
 * fields are controlled: a change handler calls the controller, and the observed value comes back
 * as the text shown, so a suggestion the controller cuts short is cut on screen too. The submit
 * button is an observer of its own over the same controller. The page also hands the two field
 * elements to the controller's holders while they are mounted.
 */
const LABEL: CSSProperties = { color: '#1C1C1C', fontSize: sp(16), fontWeight: 600 };
const FIELD_BOX: CSSProperties = {
  background: '#F5F6F8',
  borderRadius: r(8),
  padding: `${h(10)}px ${w(12)}px`,
  display: 'flex',
};
const FIELD: CSSProperties = {
  flex: 1,
  width: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: '#1C1C1C',
  fontSize: sp(14),
  lineHeight: 1.5,
  padding: 0,
  fontFamily: 'inherit',
};

const INTRO_HINT = '您有什么好建议？欢迎提供给我们。\n请勿输入您的银行卡、身份证号等敏感信息。';

/** Taps outside the fields close the keyboard. */
function blurField(): void {
  // The active element can be null or something other than an HTML element, so the check comes
  // before the blur and also gives TypeScript a type that has it.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The colour follows submitEnabled, but the button is never disabled: a click with an empty
 * suggestion still reaches submit, which answers with a toast and sends nothing.
 */
const SubmitButton = observer(function SubmitButton({ c }: { c: FeedbackController }) {
  return (
    <button
      type="button"
      data-enabled={c.submitEnabled ? 'true' : 'false'}
      onClick={() => void c.submit()}
      style={{
        width: '100%',
        height: h(46),
        border: 'none',
        borderRadius: h(23),
        background: c.submitEnabled ? AppColors.primaryBlue : 'rgba(30, 111, 255, 0.2)',
        color: '#FFFFFF',
        fontSize: sp(16),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      提交
    </button>
  );
});

export const FeedbackPage = observer(function FeedbackPage() {
  useScreen();
  const c = useController(FeedbackController);
  return (
    <div
      data-page="feedback"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {buildCommonAppBar({ title: '意见反馈' })}
      <div
        onClick={(e) => {
          // Clicks bubble up from the fields and the button, so only one that lands on the scroll
          // area itself counts. Without this check, tapping into a field would take its focus away
          // again.
          if (e.target === e.currentTarget) blurField();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(16)}px ${w(16)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ color: '#B3261E', fontSize: sp(14) }}>*</span>
          <span style={LABEL}>您的问题或建议</span>
        </div>
        <div style={{ ...FIELD_BOX, marginTop: h(8) }}>
          <textarea
            ref={(el) => {
              // The holder exists only between the controller's onInit and onClose, while React
              // also calls this with null on unmount, so the holder is checked first.
              if (c.introController) c.introController.current = el;
            }}
            aria-label="您的问题或建议"
            value={c.intro}
            placeholder={INTRO_HINT}
            rows={8}
            onChange={(e) => c.onIntroChanged(e.target.value)}
            style={{ ...FIELD, resize: 'none', height: `${8 * 1.5}em` }}
          />
        </div>
        <span style={{ ...LABEL, marginTop: h(24) }}>您的联系方式（方便我们联系您）</span>
        <div style={{ ...FIELD_BOX, marginTop: h(8) }}>
          <input
            ref={(el) => {
              if (c.contactController) c.contactController.current = el;
            }}
            aria-label="您的联系方式"
            type="text"
            inputMode="tel"
            value={c.contact}
            placeholder="请输入手机号/邮箱（选填）"
            onChange={(e) => c.onContactChanged(e.target.value)}
            onKeyDown={(e) => {
              // Enter only leaves the field; it submits nothing, as the page has no form element
              // around its inputs.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            style={FIELD}
          />
        </div>
        <div style={{ marginTop: h(32) }}>
          <SubmitButton c={c} />
        </div>
      </div>
    </div>
  );
});
