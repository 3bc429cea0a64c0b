import type { ReactNode } from "react";
import { act, fireEvent, screen } from '@testing-library/react';
import { pageRoute, useWillPop } from '../../platform/navigator';
import { setupNavigator, settle } from '../../ui/testing/navigator_fixture';
import { TuvoAppBar } from './tuvo_app_bar';

const fixture = setupNavigator(() => <TuvoAppBar title={<span>首页</span>} />);

async function push(el: ReactNode) {
  act(() => void fixture.nav.push(pageRoute(() => el)));
  await settle();
}

function Guarded() {
  useWillPop(() => false);
  return <TuvoAppBar title={<span>编辑</span>} />;
}

describe('TuvoAppBar', () => {
  it('shows no back arrow on the first route and one on a pushed screen, which pops it', async () => {
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await push(<TuvoAppBar title={<span>设置</span>} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(fixture.nav.routes).toHaveLength(1);
  });

  it('shows its own leading control instead of the arrow', async () => {
    await push(<TuvoAppBar leading={<button>取消</button>} />);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('keeps a route whose leave check refuses', async () => {
    await push(<Guarded />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(fixture.nav.routes).toHaveLength(2);
  });

  it('reserves the app-bar height, also with a bottom view', async () => {
    await push(<TuvoAppBar bottom={<div>搜索行</div>} />);
    const bars = screen.getAllByTestId('tuvo-app-bar');
    expect(bars[1].style.height).toBe('calc(var(--u) * 100)');
    expect(screen.getByText('搜索行')).toBeInTheDocument();
    await push(<TuvoAppBar height="40px" />);
    expect(screen.getAllByTestId('tuvo-app-bar')[2].style.height).toBe('40px');
  });
});
