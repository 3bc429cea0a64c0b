// The "获取验证码" control: sends an SMS code and then holds back for 60 s with a visible countdown. The
// time of the last accepted send is stored, so one countdown runs across screens and restarts.
import { useEffect, useRef, useState } from 'react';
import { UserApi } from '../../../api/user_api';
import { LocalStorage } from '../../../common/storage/local_storage';
import { StorageKeys } from '../../../common/storage/storage_key';
import { TuvoColor } from '../../../res/tuvo_color';
import { TuvoDimens } from '../../../res/tuvo_dimens';
import { u } from '../../../res/screen_util';
import { CircularProgressIndicator } from '../../../ui/progress_indicator';
import { TuvoToast } from '../../../common/toast/tuvo_toast';

export interface TimerWidgetProps {
  phone: string;
  seconds: number;
  isPhoneValid: boolean;
}

/**
 * The count to resume with: 60 less the whole seconds since the stored send, or 0. A stored time ahead
 * of the clock (the clock was set back) counts as just sent, so the wait never exceeds the full length.
 */
export function remainingSeconds(storedMs: number, nowMs: number, seconds = 60): number {
  const elapsed = Math.trunc((nowMs - storedMs) / 1000);
  if (elapsed >= seconds) return 0;
  return seconds - Math.max(0, elapsed);
}

type Phase = 'idle' | 'sending' | 'waiting' | 'counting';

export function TimerWidget({ phone, seconds, isPhoneValid }: TimerWidgetProps) {
  const [count, setCount] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const remaining = useRef(0);
  const step = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sending = useRef(false);
  const alive = useRef(true);
  const props = useRef({ phone, isPhoneValid });
  useEffect(() => {
    props.current = { phone, isPhoneValid };
  });

  const startCounting = () => {
    if (step.current) clearTimeout(step.current);
    step.current = null;
    if (!alive.current) return;
    if (remaining.current <= 0) {
      setPhase('idle');
      setCount(0);
      return;
    }
    step.current = setTimeout(startCounting, 1000);
    remaining.current -= 1;
    setCount(remaining.current);
    setPhase(remaining.current > 0 ? 'counting' : 'idle');
  };

  useEffect(() => {
    alive.current = true;
    const now = Date.now();
    const stored = LocalStorage.get(StorageKeys.lastSendCaptchaTime) ?? 0;
    // A send time ahead of the clock (the clock went back) is moved to now, so the wait is served once
    // and not again at every opening until the clock catches up.
    if (stored > now) LocalStorage.save(StorageKeys.lastSendCaptchaTime, now);
    const left = remainingSeconds(stored, now, seconds);
    if (left > 0) {
      remaining.current = left;
      startCounting();
    }
    return () => {
      alive.current = false;
      if (step.current) clearTimeout(step.current);
    };
    // The count resumes once, when the control opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async () => {
    if (sending.current) return;
    if (!props.current.isPhoneValid) {
      void TuvoToast.fail({ msg: '请输入正确的11位电话号码！' });
      return;
    }
    sending.current = true;
    setPhase('sending');
    let accepted: boolean;
    try {
      const result = await UserApi.getInstance().getVerificationCode(props.current.phone);
      accepted = result.code === 1;
    } catch {
      accepted = false;
    }
    sending.current = false;
    // The send time is kept also when the screen closed meanwhile: the next code control goes on with it.
    if (accepted) LocalStorage.save(StorageKeys.lastSendCaptchaTime, Date.now());
    if (!alive.current) return;
    if (accepted) {
      remaining.current = seconds;
      setPhase('waiting');
      void TuvoToast.success({ msg: '发送验证码成功，请注意查收！' });
      if (step.current) clearTimeout(step.current);
      step.current = setTimeout(startCounting, 500);
    } else {
      setPhase('idle');
      void TuvoToast.fail({ msg: '发送失败，请重新获取' });
    }
  };

  if (phase === 'counting' && count > 0) {
    return (
      <span data-testid="timer-widget" style={{ color: TuvoColor.secondary, fontSize: TuvoDimens.fontSize_24, whiteSpace: 'nowrap' }}>
        还有{count}秒重发
      </span>
    );
  }
  if (phase === 'sending') {
    return (
      <span data-testid="timer-widget">
        <CircularProgressIndicator size={u(30)} strokeWidth={4} />
      </span>
    );
  }
  if (phase === 'waiting') return <span data-testid="timer-widget" />;
  return (
    <button
      type="button"
      data-testid="timer-widget"
      onClick={() => void send()}
      style={{
        color: TuvoColor.primary,
        fontSize: TuvoDimens.fontSize_24,
        background: 'none',
        border: 0,
        padding: 0,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      获取验证码
    </button>
  );
}
