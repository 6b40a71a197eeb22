import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { InputClearIcon, PasswordEyeIcon } from './auth_icons';
import './auth_form.css';

export function Heading({ text }: { text: string }) {
  return (
    <h2 className="auth-heading" style={{ fontSize: rpx(26) }}>
      {text}
    </h2>
  );
}

export function FieldLabel({ text }: { text: string }) {
  return <div className="auth-label">{text}</div>;
}

/** A tappable icon with a 44 x 44 touch area around its small picture. */
function IconButton({
  label,
  onTap,
  children,
  testId,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      className="auth-icon-button"
      onClick={onTap}
    >
      {children}
    </button>
  );
}

interface FieldProps {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  testId: string;
  /** A clear icon while the field holds text. */
  clearable?: boolean;
  /** A password field: masked while `hidden`, with the eye icon that flips it. */
  password?: { hidden: boolean; toggle: () => void };
  /** Masked without an eye icon. */
  masked?: boolean;
  inputMode?: 'text' | 'email' | 'numeric';
  /** Inside a grey box the field draws no box of its own. */
  bare?: boolean;
  trailing?: ReactNode;
}

export function AuthField({
  value,
  onChange,
  hint,
  testId,
  clearable,
  password,
  masked: alwaysMasked,
  inputMode,
  bare,
  trailing,
}: FieldProps) {
  const masked = password ? password.hidden : alwaysMasked === true;
  return (
    <div className={bare ? 'auth-field auth-field-bare' : 'auth-field'}>
      <input
        data-testid={testId}
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        type={masked ? 'password' : 'text'}
        inputMode={inputMode}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
      />
      {clearable && value !== '' ? (
        <IconButton label="clear" testId={`${testId}-clear`} onTap={() => onChange('')}>
          <InputClearIcon size={rpx(18)} />
        </IconButton>
      ) : null}
      {password ? (
        <IconButton label={masked ? 'show' : 'hide'} testId={`${testId}-eye`} onTap={password.toggle}>
          <PasswordEyeIcon size={rpx(18)} hidden={masked} />
        </IconButton>
      ) : null}
      {trailing}
    </div>
  );
}

/** The full-width action button: full colour while enabled, 40 % opacity otherwise; taps count in both looks. */
export function ConfirmButton({
  label,
  enabled,
  onTap,
  testId,
  style,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
  testId: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-enabled={enabled}
      className="auth-confirm"
      style={{ opacity: enabled ? 1 : 0.4, ...style }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A link inside a line of text, with a touch area of at least 44 px. */
export function TextLink({
  text,
  onTap,
  testId,
  color = Colors.accent,
}: {
  text: string;
  onTap: () => void;
  testId: string;
  color?: string;
}) {
  return (
    <button type="button" data-testid={testId} className="auth-link" style={{ color }} onClick={onTap}>
      {text}
    </button>
  );
}
