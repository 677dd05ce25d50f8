import { useEffect, useState } from 'react';
import { Button, Form, type FormInstance } from 'antd';

export interface FormSubmitButtonProps {
  form: FormInstance;
  btnName: string;
  blockBoolean?: boolean;
  loading?: boolean;
}

/**
 * The primary submit button of a form, usable only while every rule of the
 * whole form passes; the check runs silently after each change, so no field
 * shows an error the user has not reached yet.
 */
export function FormSubmitButton({ form, btnName, blockBoolean = false, loading = false }: FormSubmitButtonProps) {
  const values: unknown = Form.useWatch([], form);
  const [valid, setValid] = useState(false);
  useEffect(() => {
    let current = true;
    form
      .validateFields({ validateOnly: true })
      .then(() => current && setValid(true))
      .catch(() => current && setValid(false));
    return () => {
      current = false;
    };
  }, [form, values]);
  return (
    <Button type="primary" htmlType="submit" block={blockBoolean} disabled={!valid} loading={loading}>
      {btnName}
    </Button>
  );
}
