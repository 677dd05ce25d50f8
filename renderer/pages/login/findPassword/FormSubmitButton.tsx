import { useCallback, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { Button, Form, type FormInstance } from 'antd';

export interface FormSubmitButtonProps {
  form: FormInstance;
  btnName: string;
  blockBoolean?: boolean;
  loading?: boolean;
}

interface Answer {
  key: string;
  valid: boolean;
}

const valuesKeyOf = (form: FormInstance) => JSON.stringify(form.getFieldsValue() ?? null);

const nextTask = () => new Promise<void>((resolve) => window.setTimeout(resolve, 0));

/**
 * Checks every rule of the form without showing errors. A later check of the form makes it answer an
 * earlier one as out of date; that answer says nothing about the values, so the check is asked again
 * a task later, once the check that overtook it is done, for as long as the values are still the ones
 * it was started for.
 */
function checkSilently(form: FormInstance, stillWanted: () => boolean): Promise<boolean> {
  return form.validateFields({ validateOnly: true }).then(
    () => true,
    (error: { outOfDate?: boolean; errorFields?: unknown[] }) => {
      if (error?.errorFields?.length) return false;
      if (!error?.outOfDate || !stillWanted()) return false;
      return nextTask().then(() => (stillWanted() ? checkSilently(form, stillWanted) : false));
    },
  );
}

/**
 * The primary submit button of a form, usable only while every rule of the whole form passes; the
 * check runs silently after each change, so no field shows an error the user has not reached yet.
 */
export function FormSubmitButton(props: FormSubmitButtonProps) {
  // Re-rendered by the form in the same turn as the change itself (a watch would hear of it a task
  // later), so the check of the new values starts before the next key or click can arrive.
  return (
    <Form.Item noStyle shouldUpdate>
      {() => <CheckedSubmitButton {...props} valuesKey={valuesKeyOf(props.form)} />}
    </Form.Item>
  );
}

function CheckedSubmitButton({
  form,
  btnName,
  blockBoolean = false,
  loading = false,
  valuesKey,
}: FormSubmitButtonProps & { valuesKey: string }) {
  const [answer, setAnswer] = useState<Answer | null>(null);
  const [firstKey] = useState(valuesKey);
  const latest = useRef<{ key: string; valid: Promise<boolean> } | null>(null);
  const mounted = useRef(false);

  const check = useCallback((): Promise<boolean> => {
    const key = valuesKeyOf(form);
    if (latest.current?.key === key) return latest.current.valid;
    const valid = checkSilently(form, () => mounted.current && valuesKeyOf(form) === key);
    latest.current = { key, valid };
    void valid.then((passed) => {
      if (!mounted.current || latest.current?.key !== key) return;
      // Shown in the same turn as the change that led to it, so the button never paints the moment
      // between the change and its answer.
      flushSync(() => setAnswer({ key, valid: passed }));
    });
    return valid;
  }, [form]);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    void check();
  }, [check, valuesKey]);

  // Off while the answer for the values shown is no, and for the values the form opened with until they
  // have one. Values changed since the last answer keep the button usable; a press waits for their answer.
  const disabled = answer ? answer.key === valuesKey && !answer.valid : valuesKey === firstKey;

  const submit = (event: MouseEvent<HTMLElement>) => {
    // Enter in a field presses this button too. The form is sent once the check of the values as they
    // are now has answered: sent at once, a check still running would make the form drop the submit.
    event.preventDefault();
    void check().then((valid) => {
      if (valid && mounted.current) form.submit();
    });
  };

  return (
    <Button
      type="primary"
      htmlType="submit"
      block={blockBoolean}
      disabled={disabled}
      loading={loading}
      onClick={submit}
    >
      {btnName}
    </Button>
  );
}
