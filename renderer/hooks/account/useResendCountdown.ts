import { useCallback, useEffect, useState } from 'react';

/** Seconds before a verification code may be asked for again. */
export const RESEND_COUNTDOWN_SECONDS = 60;

/** The resend wait of a verification-code entry: seconds left, a (re)start, and whether resending is off. */
export function useResendCountdown(seconds: number = RESEND_COUNTDOWN_SECONDS) {
  const [countDown, setCountDown] = useState(0);
  const [endsAt, setEndsAt] = useState<number | null>(null);

  useEffect(() => {
    if (endsAt === null) return undefined;
    // Counted from the end time, so a page that was busy does not stretch the wait.
    const tick = () => {
      const left = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
      setCountDown(left);
      if (left === 0) setEndsAt(null);
    };
    const timer = window.setInterval(tick, 250);
    return () => window.clearInterval(timer);
  }, [endsAt]);

  const startCountDown = useCallback(() => {
    setCountDown(seconds);
    setEndsAt(Date.now() + seconds * 1000);
  }, [seconds]);

  return { countDown, startCountDown, countDownButtonDisabled: countDown > 0 };
}
