/*
 * Checks the slide animation's value by itself, then the consent card that it moves. Both groups
 * run on fake timers, so frames come only when a test advances the clock. The page tests also
 * share rootNavigator, which is cleared after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView, pageRoute, rootNavigator } from '../../platform/navigator';
import { ScreenUtil } from '../../res/screen_util';
import { AgreementGuidePage } from './agreement_guide_page';
import { SlideController } from './slide_controller';

/**
 * The async act lets promise callbacks run too; the card's callback hangs on the promise of
 * reverse(), not on a timer alone.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe('SlideController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs back from where it is in the proportional time, and only the last run completes', async () => {
    const seen: number[] = [];
    const c = new SlideController(500, (t) => seen.push(t));
    void c.forward();
    vi.advanceTimersByTime(200);
    expect(c.current).toBeCloseTo(0.4, 1);
    // From 0.4 the way back lasts 0.4 × 500 = 200 ms, so 100 ms later the value is near 0.2. The
    // second reverse() starts there and settles the first promise with false.
    const first = c.reverse();
    vi.advanceTimersByTime(100);
    const second = c.reverse();
    expect(await first).toBe(false);
    // From 0.2 back to 0 takes a fifth of the duration.
    vi.advanceTimersByTime(50);
    expect(c.current).toBeCloseTo(0.1, 1);
    // Together 130 ms for a run of about 100 ms, which leaves room for the last frame.
    vi.advanceTimersByTime(80);
    expect(await second).toBe(true);
    expect(c.current).toBe(0);
  });
});

describe('AgreementGuidePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must precede open(), since the page fixes its geometry on mounting: 1.2 × 360 = 432 high,
    // (640 − 432) / 2 = 104 for the top.
    ScreenUtil.instance.setMetrics(360, 640);
  });
  afterEach(() => {
    act(() => rootNavigator.clear());
    vi.useRealTimers();
  });

  function open(callback = vi.fn()) {
    rootNavigator.pushInitial(pageRoute(() => <AgreementGuidePage callback={callback} />));
    render(<NavigatorView navigator={rootNavigator} />);
    const slot = screen.getByTestId('agreement-guide-page').firstElementChild as HTMLElement;
    return { callback, slot };
  }

  it('slides in from above and rests centred: 432 high on a 360 × 640 screen, top at 104', async () => {
    const { slot } = open();
    expect(slot.style.transform).toBe('translate(-50%, -432px)');
    await advance(600);
    expect(slot.style.transform).toBe('translate(-50%, 104px)');
  });

  it('"同意" slides the card out first and then calls back once, also after two quick taps', async () => {
    const { callback, slot } = open();
    await advance(600);
    fireEvent.click(screen.getByText('同意'));
    await advance(200);
    // This tap lands mid-slide and starts a new run back; the first run resolves false and so
    // skips the callback.
    fireEvent.click(screen.getByText('同意'));
    expect(callback).not.toHaveBeenCalled();
    await advance(600);
    expect(slot.style.transform).toBe('translate(-50%, -432px)');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the link opens the full agreement over the card; "确认" brings the card back', async () => {
    open();
    await advance(600);
    fireEvent.click(screen.getByText('在你使用TUVO之前，请你认真阅读并了解'));
    // The lead text is no link, so the card's route is still the only one.
    expect(rootNavigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByText('《TUVO用户协议》'));
    await advance(400);
    expect(rootNavigator.routes).toHaveLength(2);
    // The full text loads with its page.
    const doc = await vi.waitFor(() => screen.getByTestId('agreement-document'));
    expect(doc.children).toHaveLength(124);
    expect(doc.querySelectorAll('h2')).toHaveLength(9);
    fireEvent.click(screen.getByText('确认'));
    await advance(400);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.getByText('欢迎使用TUVO')).toBeTruthy();
  });
});
