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
  // The watch hands a new record on every notice of the form (a submit's own check among them); only a
  // changed value may start a check, as a later check makes the form drop a submit still being checked.
  const valuesKey = JSON.stringify(values ?? null);
  const [valid, setValid] = useState(false);
  useEffect(() => {
    let current = true;
    const check = (attemptsLeft: number) => {
      form
        .validateFields({ validateOnly: true })
        .then(() => current && setValid(true))
        .catch((error: { outOfDate?: boolean; errorFields?: unknown[] }) => {
          if (!current) return;
          // A field's own check (on blur) overtook this one: its answer says nothing, so ask again once
          // that check is done, without changing what the button shows meanwhile.
          if (error?.outOfDate) {
            if (attemptsLeft > 0) window.setTimeout(() => current && check(attemptsLeft - 1), 0);
            return;
          }
          setValid(false);
        });
    };
    check(3);
    return () => {
      current = false;
    };
  }, [form, valuesKey]);

  return (
    <Button type="primary" htmlType="submit" block={blockBoolean} disabled={!valid} loading={loading}>
      {btnName}
    </Button>
  );
}
