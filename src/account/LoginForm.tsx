/*
 * Runs login, registration and password recovery as a small state machine in which the current
 * card picks the fields, notice, submit label and action from lookup tables. Typed values live in
 * one state object shared by the cards, so an email entered on one card is still there for the
 * next. A submit is validated locally first, then passed to one of the callbacks in the props,
 * whose answer either becomes the error text or moves the form on. While an action runs, the
 * form's buttons are disabled and further submits are ignored.
 */
import { IonButton } from '@ionic/react';
import './account.css';
import { useState, type FormEvent } from 'react';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { ConfirmData, LoginData, SignupData } from './loginFormCallbacks';
import { validateLoginEmail, validateLoginPassword } from './loginFormCallbacks';
import { BusyButton } from './BusyButton';

/**
 * The cards a caller may open the form on. The other cards are reached only from inside the form,
 * as the two code cards need an email that was entered earlier.
 */
export type LoginPageMode = 'login' | 'signup';

type Card = 'login' | 'signup' | 'confirmSignup' | 'recover' | 'confirmRecover';

/** The form's callbacks: each answers the message to show, or undefined on success. */
export interface LoginFormActions {
  loginUser(data: LoginData): Promise<string | undefined>;
  signupUser(data: Pick<SignupData, 'email'>): Promise<string | undefined>;
  onConfirmSignup(data: ConfirmData): Promise<string | undefined>;
  onResendCode(data: Pick<SignupData, 'email'>): Promise<string | undefined>;
  recoverPassword(email: string): Promise<string | undefined>;
  onConfirmRecover(data: ConfirmData): Promise<string | undefined>;
}

export interface LoginFormProps {
  title: string;
  /**
   * Read only when the form mounts, like initialEmail: both seed state, so changing them later
   * does not move an open form to another card or replace what was typed.
   */
  initialMode: LoginPageMode;
  initialEmail: string;
  actions: LoginFormActions;
  /** A login has succeeded and its message was shown. */
  onFinished(): void;
}

interface Field {
  /**
   * Also the key into the form's values, the input's name attribute and the end of its test id, so
   * a new name needs a matching entry in the values state.
   */
  name: 'email' | 'password' | 'confirm' | 'code';
  label: string;
  type: 'email' | 'password' | 'text';
  autocomplete: string;
}

const EMAIL: Field = { name: 'email', label: P.email, type: 'email', autocomplete: 'email' };
const PASSWORD: Field = { name: 'password', label: P.password, type: 'password', autocomplete: 'current-password' };
/**
 * Shares the name 'password' with PASSWORD and therefore the same stored value; only the
 * autocomplete hint differs, so that password managers offer a new password instead of a saved
 * one.
 */
const NEW_PASSWORD: Field = { ...PASSWORD, autocomplete: 'new-password' };
const CONFIRM: Field = { name: 'confirm', label: P.confirmPassword, type: 'password', autocomplete: 'new-password' };
const CODE: Field = { name: 'code', label: P.verificationCode, type: 'text', autocomplete: 'one-time-code' };

/**
 * Array order is display order. The entries must be these shared constants and not copies, because
 * validate finds EMAIL and CONFIRM by object identity.
 */
const CARD_FIELDS: Record<Card, Field[]> = {
  login: [EMAIL, PASSWORD],
  signup: [EMAIL, NEW_PASSWORD, CONFIRM],
  confirmSignup: [CODE],
  recover: [EMAIL],
  confirmRecover: [CODE, NEW_PASSWORD, CONFIRM],
};

const SUBMIT: Record<Card, string> = {
  login: P.login,
  signup: P.register,
  confirmSignup: P.confirm,
  recover: P.resetPassword,
  confirmRecover: P.confirm,
};

const NOTICE: Partial<Record<Card, string>> = {
  signup: P.verificationCodeWillBeSent,
  recover: P.verificationCodeWillBeSent,
  confirmSignup: P.verificationCodeSent,
  confirmRecover: P.verificationCodeSent,
};

/** Login, sign-up with a code, and password recovery, one card at a time. */
export function LoginForm({ title, initialMode, initialEmail, actions, onFinished }: LoginFormProps) {
  const [card, setCard] = useState<Card>(initialMode);
  const [values, setValues] = useState({ email: initialEmail, password: '', confirm: '', code: '' });
  const [error, setError] = useState<string | undefined>();
  const [success, setSuccess] = useState<string | undefined>();
  // Which button's action runs; every button waits for it.
  const [running, setRunning] = useState<'submit' | 'resend' | undefined>();
  const busy = running !== undefined;

  // Switches cards, keeping the email and dropping the error and code. Passwords survive only the
  // step to confirmSignup, whose action still has to send the password although that card has no
  // field for it. Going back from there to signup therefore empties both password fields. The
  // success message is left alone, so a finished registration can show it on the login card.
  const show = (next: Card) => {
    setCard(next);
    setError(undefined);
    setValues((v) => ({ ...v, password: next === 'confirmSignup' ? v.password : '', confirm: next === 'confirmSignup' ? v.confirm : '', code: '' }));
  };

  // Answers the first problem in the order email, password, confirmation, or undefined when the
  // card's own fields pass. For confirmSignup that means no check at all: its email and password
  // were already checked on the signup card.
  const validate = (): string | undefined => {
    const fields = CARD_FIELDS[card];
    if (fields.includes(EMAIL)) {
      const problem = validateLoginEmail(values.email);
      if (problem) return problem;
    }
    // Compared by name, not identity, so that both PASSWORD and NEW_PASSWORD are covered.
    if (fields.some((f) => f.name === 'password')) {
      const problem = validateLoginPassword(values.password);
      if (problem) return problem;
    }
    if (fields.includes(CONFIRM) && values.confirm !== values.password) return translate(P.passwordMismatch);
    return undefined;
  };

  // Runs one action and marks which button started it. An undefined answer means success; any
  // string, even an empty one, goes to setError and skips onSuccess. The finally block enables the
  // buttons again even when the action throws.
  const run = async (step: () => Promise<string | undefined>, onSuccess: () => void, by: 'submit' | 'resend' = 'submit') => {
    setRunning(by);
    setSuccess(undefined);
    try {
      const message = await step();
      if (message === undefined) onSuccess();
      else setError(message);
    } finally {
      setRunning(undefined);
    }
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (busy) return;
    const problem = validate();
    // Set even when there is no problem, which clears the error of the previous attempt before the
    // action starts.
    setError(problem);
    if (problem) return;
    const { email, password, code } = values;
    switch (card) {
      case 'login':
        return void run(
          () => actions.loginUser({ email, password }),
          () => {
            setSuccess(translate(P.successfully));
            onFinished();
          },
        );
      case 'signup':
        // Only the email is sent at this point. The chosen password waits in the form's values
        // until the code is confirmed, so leaving the form before then loses it.
        return void run(() => actions.signupUser({ email }), () => show('confirmSignup'));
      case 'confirmSignup':
        return void run(
          () => actions.onConfirmSignup({ code, email, password }),
          () => {
            show('login');
            setSuccess(`${translate(P.register)} ${translate(P.successfully)}`);
          },
        );
      case 'recover':
        return void run(() => actions.recoverPassword(email), () => show('confirmRecover'));
      case 'confirmRecover':
        // The email comes from the recover card, since this card asks only for the code and the
        // new password.
        return void run(
          () => actions.onConfirmRecover({ code, email, password }),
          () => {
            show('login');
            setSuccess(translate(P.successfully));
          },
        );
    }
  };

  const resend = () => {
    // Stays on the same card whatever the answer. Success only removes an earlier error, and the
    // 'resend' mark puts the busy state on this button and not on submit.
    if (!busy) void run(() => actions.onResendCode({ email: values.email }), () => setError(undefined), 'resend');
  };

  const notice = NOTICE[card];
  return (
    <form className="login-form" onSubmit={submit} noValidate data-testid={`login-card-${card}`}>
      <h1 className="login-form-title">{title}</h1>
      {notice && <p className="login-form-notice">{translate(notice)}</p>}
      <div className="login-form-fields">
        {CARD_FIELDS[card].map((field) => (
          <label key={field.name} className="login-form-field">
            <span>{translate(field.label)}</span>
            <input
              type={field.type}
              autoComplete={field.autocomplete}
              name={field.name}
              data-testid={`login-${field.name}`}
              value={values[field.name]}
              onChange={(event) => {
                const value = event.target.value;
                // Merges into the latest values, so an edit to one field cannot overwrite another
                // field's pending change.
                setValues((v) => ({ ...v, [field.name]: value }));
              }}
            />
          </label>
        ))}
      </div>
      {error && (
        <p role="alert" className="login-form-error">
          {error}
        </p>
      )}
      {success && (
        <p role="status" className="login-form-success">
          <strong>{translate(P.tips)}</strong> {success}
        </p>
      )}
      <BusyButton expand="block" type="submit" disabled={busy} busy={running === 'submit'} data-testid="login-submit">
        {translate(SUBMIT[card])}
      </BusyButton>
      {card === 'confirmSignup' && (
        <BusyButton expand="block" fill="clear" disabled={busy} busy={running === 'resend'} onClick={resend}>
          {translate(P.resendCode)}
        </BusyButton>
      )}
      {card === 'login' ? (
        <div className="login-form-links">
          <IonButton fill="clear" size="small" disabled={busy} onClick={() => show('recover')}>
            {translate(P.forgotPassword)}
          </IonButton>
          <IonButton fill="clear" size="small" disabled={busy} onClick={() => show('signup')} data-testid="login-to-signup">
            {translate(P.register)}
          </IonButton>
        </div>
      ) : (
        <IonButton expand="block" fill="clear" disabled={busy} onClick={() => show(card === 'confirmSignup' ? 'signup' : card === 'confirmRecover' ? 'recover' : 'login')}>
          {translate(P.back)}
        </IonButton>
      )}
    </form>
  );
}
