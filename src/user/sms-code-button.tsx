// The SMS button at the right end of a code field: it looks the same whether it reacts or not.
import { observer } from 'mobx-react-lite';
import { sp, w } from '@/platform/screen';
import { AppColors } from '@/ui';
import type { SmsCodeRequest } from './sms-code-request';

export const SmsCodeButton = observer(function SmsCodeButton({
  sms,
  onTap,
  fontWeight = 600,
}: {
  sms: SmsCodeRequest;
  onTap: () => void;
  fontWeight?: number;
}) {
  return (
    <button
      type="button"
      data-sms-button=""
      data-enabled={String(sms.codeButtonEnabled)}
      onClick={() => {
        if (sms.codeButtonEnabled) onTap();
      }}
      style={{
        background: 'none',
        border: 'none',
        padding: `0 0 0 ${w(12)}px`,
        minHeight: 44,
        color: AppColors.primaryBlue,
        fontSize: sp(14),
        fontWeight,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {sms.codeButtonLabel}
    </button>
  );
});
