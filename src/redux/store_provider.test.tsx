/*
 * Checks the provider and hooks against a tiny redux store: which dispatches make a component
 * render again, and what happens without a provider.
 */
import { act, render, screen } from '@testing-library/react';
import { legacy_createStore as createStore } from 'redux';
import { Provider, useSelector, useStore } from './store_provider';

type S = { user: string | null; theme: string };
/**
 * An unknown action returns the same state object, while 'theme' makes a new one with the same
 * `user`.
 */
const reducer = (state: S = { user: null, theme: 'a' }, action: { type: string; value?: string }): S =>
  action.type === 'user' ? { ...state, user: action.value ?? null } : action.type === 'theme' ? { ...state, theme: action.value ?? 'a' } : state;

it('renders a screen again only when what it selects is no longer the same', () => {
  const store = createStore(reducer);
  let renders = 0;
  function User() {
    renders++;
    const user = useSelector((s: S) => s.user);
    return <p>{user ?? '未登录'}</p>;
  }
  render(
    <Provider store={store}>
      <User />
    </Provider>,
  );
  expect(screen.getByText('未登录')).toBeTruthy();
  const first = renders;
  // The new state object makes the selector run again, but it still yields null, so nothing
  // renders.
  act(() => void store.dispatch({ type: 'theme', value: 'b' }));
  act(() => void store.dispatch({ type: 'nothing' }));
  expect(renders).toBe(first);
  act(() => void store.dispatch({ type: 'user', value: '小明' }));
  expect(screen.getByText('小明')).toBeTruthy();
  expect(renders).toBe(first + 1);
});

it('a screen outside the provider is told so', () => {
  function Bare() {
    useStore();
    return null;
  }
  // React also reports an error thrown while rendering through `console.error`; this keeps the
  // expected one out of the test output.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Bare />)).toThrow('No store');
  quiet.mockRestore();
});
