import { Button } from 'antd';
import type { ReactNode } from 'react';

export interface FormSubmitButtonProps {
  /** Whether every field of the form passes its rules. */
  valid: boolean;
  loading?: boolean;
  children: ReactNode;
}

/** The primary full-width submit button of the login forms: usable only while the whole form is valid. */
export function FormSubmitButton({ valid, loading = false, children }: FormSubmitButtonProps) {
  return (
    <Button type="primary" htmlType="submit" block disabled={!valid} loading={loading}>
      {children}
    </Button>
  );
}
