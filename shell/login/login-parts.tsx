// What the login and password pages draw alike: the frame of a one-step page and the eye that shows
// a password in clear.
import { PageLayout } from '../components/PageLayout';
import { BackIcon, EyeIcon } from './login-icons';

/** A login-styled page with one step, named as the login page names its ways. */
export function LoginFrame({ title, onBack, children }: { title: string; onBack: () => void; children: React.ReactNode }) {
  return (
    <PageLayout className="vm-login">
      <button type="button" className="vm-login-back" aria-label="返回" onClick={onBack}>
        <BackIcon />
      </button>
      <div className="vm-login-body">
        <div className="vm-login-ways">
          <span className="vm-login-way vm-login-way-current">{title}</span>
        </div>
        {children}
      </div>
    </PageLayout>
  );
}

export function EyeToggle({ open, className, onToggle }: { open: boolean; className: string; onToggle: () => void }) {
  return (
    <button type="button" className={className} aria-label={open ? '隐藏密码' : '显示密码'} aria-pressed={open} onClick={onToggle}>
      <EyeIcon open={open} />
    </button>
  );
}
