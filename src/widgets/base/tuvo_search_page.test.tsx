import { act, fireEvent, screen } from '@testing-library/react';
import { setupNavigator, settle } from '../../ui/testing/navigator_fixture';
import { showTuvoSearch, TuvoSearchDelegate, type SearchContext } from './tuvo_search_page';

class FruitSearch extends TuvoSearchDelegate<string> {
  buildDefault() {
    return <p>默认视图</p>;
  }
  buildResults(context: SearchContext) {
    return (
      <button type="button" onClick={() => context.close(`选中:${this.query}`)}>
        结果:[{this.query}]
      </button>
    );
  }
}

const fixture = setupNavigator();

async function open() {
  const delegate = new FruitSearch();
  let result: string | undefined | 'pending' = 'pending';
  act(() => void showTuvoSearch({ navigator: fixture.nav, delegate }).then((v) => (result = v)));
  await settle();
  return { delegate, result: () => result, field: screen.getByRole('searchbox', { name: '搜索' }) };
}

describe('TuvoSearchPage', () => {
  it('shows the default view until something is typed, and again when it is deleted', async () => {
    const { delegate, field } = await open();
    expect(delegate.query).toBeNull();
    expect(screen.getByText('默认视图')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '苹' } });
    expect(screen.getByText('结果:[苹]')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByText('默认视图')).toBeInTheDocument();
  });

  it('treats a query of blanks as a query', async () => {
    const { field } = await open();
    fireEvent.change(field, { target: { value: '  ' } });
    expect(screen.getByText('结果:[ ]', { normalizer: (s) => s.replace(/\s+/g, ' ') })).toBeInTheDocument();
  });

  it('keeps the page open on the search key and the query as typed', async () => {
    const { delegate, field, result } = await open();
    fireEvent.change(field, { target: { value: '梨 ' } });
    fireEvent.submit(field.closest('form')!);
    await settle();
    expect(delegate.query).toBe('梨 ');
    expect(result()).toBe('pending');
  });

  it.each(['取消', 'back'])('completes without a value on %s', async (how) => {
    const { result } = await open();
    if (how === '取消') fireEvent.click(screen.getByRole('button', { name: '取消' }));
    else await act(async () => void (await fixture.nav.maybePop()));
    await settle();
    expect(result()).toBeUndefined();
  });

  it('completes with the value a delegate view closes it with', async () => {
    const { field, result } = await open();
    fireEvent.change(field, { target: { value: '桃' } });
    fireEvent.click(screen.getByText('结果:[桃]'));
    await settle();
    expect(result()).toBe('选中:桃');
  });

  it('shows the hint "搜索" and no back arrow', async () => {
    const { field } = await open();
    expect(field).toHaveAttribute('placeholder', '搜索');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
