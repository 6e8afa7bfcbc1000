import type { ReactNode } from 'react';
import { Form } from '../../core/widgets/form';
import type { FormKey } from '../../core/widgets/form_key';
import { TitleAppBar } from '../../core/widgets/title_app_bar';
import './auth.css';

interface AuthPageProps {
  title: string;
  formKey: FormKey;
  children: ReactNode;
}

/** The frame of the login and registration screens: the title bar over one form, laid out in the reading direction. */
export function AuthPage({ title, formKey, children }: AuthPageProps) {
  return (
    <>
      <TitleAppBar title={title} />
      <main className="auth-page">
        <Form formKey={formKey}>
          <div className="auth-form">{children}</div>
        </Form>
      </main>
    </>
  );
}
