import { act, fireEvent, screen } from '@testing-library/react';
import { setupNavigator, settle } from '../testing/navigator_fixture';
import { dialogLoading, dialogYN } from './dialog';

const fixture = setupNavigator();

function barrier(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('[data-barrier]');
  return all[all.length - 1];
}


describe('dialogYN', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" answers %s and closes the dialog', async (label, expected) => {
    let answer: boolean | undefined;
    act(() => void dialogYN('确定删除这条心情吗？', fixture.nav).then((v) => (answer = v)));
    expect(screen.getByText('确定删除这条心情吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(answer).toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('stays open on a tap beside it and answers false to the back button', async () => {
    let answer: boolean | undefined;
    act(() => void dialogYN('退出登录？', fixture.nav).then((v) => (answer = v)));
    await settle();
    fireEvent.click(barrier());
    await settle();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(answer).toBeUndefined();
    await act(async () => void (await fixture.nav.maybePop()));
    await settle();
    expect(answer).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('dialogLoading', () => {
  it('shows "请稍后..." by default and stays until its caller pops it', async () => {
    let closed = false;
    act(() => void dialogLoading(fixture.nav).then(() => (closed = true)));
    await settle();
    expect(screen.getByTestId('loading-dialog')).toHaveTextContent('请稍后...');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(barrier());
    await settle();
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
    expect(closed).toBe(false);
    act(() => void fixture.nav.pop());
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('shows the given text and closes on the back button', async () => {
    let closed = false;
    act(() => void dialogLoading(fixture.nav, { text: '加载中,请稍后...' }).then(() => (closed = true)));
    expect(screen.getByText('加载中,请稍后...')).toBeInTheDocument();
    await act(async () => void (await fixture.nav.maybePop()));
    await settle();
    expect(closed).toBe(true);
  });
});
