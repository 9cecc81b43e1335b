/*
 * Hands the login page's model down to nested views through a React context, so it need not be
 * passed as a prop.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '@neat';
import type { LoginModel } from './login_model';

const LoginModelContext = createContext<LoginModel | null>(null);

export function LoginModelProvider({ model, children }: { model: LoginModel; children: ReactNode }) {
  return <LoginModelContext.Provider value={model}>{children}</LoginModelContext.Provider>;
}

/** The page's login model; the calling view redraws when it notifies. */
export function useLoginModel(): LoginModel {
  const model = useContext(LoginModelContext);
  if (!model) throw new Error('useLoginModel: no login page above this view');
  // The context alone redraws a view only when the model object is replaced; this subscription
  // covers changes inside it.
  useListenable(model);
  return model;
}
