import { createContext, type FormEvent, type ReactNode } from 'react';
import type { FormKey } from './form_key';

export const FormKeyContext = createContext<FormKey | null>(null);

export interface FormProps {
  formKey: FormKey;
  children: ReactNode;
}

// The form is validated by its screen through the key, never by a submit.
function keepOnPage(event: FormEvent): void {
  event.preventDefault();
}

/** Groups fields so that `formKey.validate()` checks all of them. */
export function Form({ formKey, children }: FormProps) {
  return (
    <form noValidate onSubmit={keepOnPage}>
      <FormKeyContext.Provider value={formKey}>{children}</FormKeyContext.Provider>
    </form>
  );
}
