// The e-mail sign-in form's state and its two requests, one at a time.
import { useRef, useState } from 'react';

import { authErrorCode, sendPasswordReset, signIn } from '../backend/auth';
import { RESET_NEEDS_EMAIL, friendly, isEmail, isValid, validate, type FieldErrors } from './login';

export function useSignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [formError, setFormError] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [resetSent, setResetSent] = useState(false);

  // One request at a time: the go key, unlike the buttons, stays live while one is running, and a
  // second press can come before the busy state is drawn.
  const inFlight = useRef(false);
  const runAlone = async (request: () => Promise<void>) => {
    inFlight.current = true;
    setBusy(true);
    try {
      await request();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const login = async () => {
    if (inFlight.current) return;
    setFormError('');
    setResetSent(false);
    const errors = validate(email, password);
    setFieldErrors(errors);
    if (!isValid(errors)) return;
    await runAlone(async () => {
      try {
        await signIn(email.trim(), password);
      } catch (error) {
        setFormError(friendly(authErrorCode(error)));
      }
    });
  };

  const forgotPassword = async () => {
    if (inFlight.current) return;
    setFormError('');
    setResetSent(false);
    const trimmed = email.trim();
    if (!isEmail(trimmed)) {
      setFieldErrors({ email: RESET_NEEDS_EMAIL });
      return;
    }
    await runAlone(async () => {
      try {
        await sendPasswordReset(trimmed);
        setResetSent(true);
      } catch (error) {
        setFormError(friendly(authErrorCode(error)));
      }
    });
  };

  // Typing in a field clears the form's message and that field's own.
  const typeEmail = (text: string) => {
    setEmail(text);
    setFormError('');
    setFieldErrors((e) => ({ ...e, email: undefined }));
  };
  const typePassword = (text: string) => {
    setPassword(text);
    setFormError('');
    setFieldErrors((e) => ({ ...e, password: undefined }));
  };

  return {
    email,
    password,
    formError,
    fieldErrors,
    busy,
    resetSent,
    typeEmail,
    typePassword,
    login,
    forgotPassword,
  };
}

export type SignIn = ReturnType<typeof useSignIn>;
