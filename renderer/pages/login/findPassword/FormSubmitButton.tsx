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
    const check = (attemptsLeft: number) => {
      form
        .validateFields({ validateOnly: true })
        .then(() => current && setValid(true))
        .catch((error: { outOfDate?: boolean; errorFields?: unknown[] }) => {
          if (!current) return;
          // A field's own check (on blur) overtook this one: its answer says nothing, so ask again.
          if (error?.outOfDate && attemptsLeft > 0) check(attemptsLeft - 1);
          else setValid(false);
        });
    };
    check(3);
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
