import Input from 'antd-mobile/es/components/input';
import { inputOnBlur } from '../AppParams';
import { toast } from '../dialogs';
import { phoneToSend, WRONG_PHONE } from '../login/login-rules';
import { requestSmsCode, type SmsCodeButton } from '../login/sms-code';
import { usePage } from '../router';

export interface PhoneCodeFieldsProps {
  /** the number the code is sent to */
  mobile: string;
  /** draws the phone field; without it the number is the account's and only the code field shows */
  onMobileChange?: (value: string) => void;
  code: string;
  onCodeChange: (value: string) => void;
  /** the page's own count-down, so that it outlives a change of the page's view */
  countDown: SmsCodeButton;
  /** a code is on its way (the page is still open): the count-down has started */
  onSent?: () => void;
  /** nothing of an answer shows once the page has closed */
  quietAfterClose?: boolean;
  /** the page's classes of a field row and of the code button */
  fieldClass: string;
  codeClass: string;
  /** a label in front of the code input, for pages with labelled rows */
  label?: { text: string; className: string };
}

/**
 * The phone field and the SMS-code field with its count-down button. Its button's style comes
 * with the page's style sheet (`@import` of PhoneCodeFields.css), so that importing the
 * components' index does not bring this component into every page.
 */
export function PhoneCodeFields(props: PhoneCodeFieldsProps) {
  const { mobile, onMobileChange, code, onCodeChange, countDown, fieldClass, codeClass, label } = props;
  const page = usePage();

  function getValidCode(): void {
    const Mobile = phoneToSend(mobile);
    if (Mobile === undefined) {
      toast(WRONG_PHONE);
      return;
    }
    requestSmsCode(Mobile, page, () => {
      props.onSent?.();
      countDown.beginCountDown();
    }, { quietAfterClose: props.quietAfterClose });
  }

  return (
    <>
      {onMobileChange && (
        <div className={fieldClass}>
          <Input
            type="tel" placeholder="请输入手机号码" maxLength={11} clearable
            value={mobile} onChange={onMobileChange} onClear={() => onMobileChange('')} onBlur={inputOnBlur}
          />
        </div>
      )}
      <div className={fieldClass}>
        {label && <span className={label.className}>{label.text}</span>}
        <Input
          type="tel" placeholder="请输入验证码" maxLength={6}
          value={code} onChange={onCodeChange} onBlur={inputOnBlur}
        />
        <button type="button" className={'vm-sms-code ' + codeClass} disabled={countDown.isGetvalidCode} onClick={getValidCode}>
          {countDown.text}
        </button>
      </div>
    </>
  );
}
