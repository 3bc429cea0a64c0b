import { act, fireEvent, screen } from '@testing-library/react';
import type { PickedAsset } from '../platform/image_picker';
import { setupNavigator, settle } from '../ui/testing/navigator_fixture';
import { useState } from 'react';
import { AssetView } from './asset_view';

class CountingAsset implements PickedAsset {
  thumbs = 0;
  reads = 0;
  failRead = false;
  constructor(readonly identifier: string) {}
  async getThumbByteData(): Promise<Uint8Array> {
    this.thumbs++;
    return new Uint8Array([0xff, 0xd8, 0xff]);
  }
  async getByteData(): Promise<Uint8Array> {
    this.reads++;
    if (this.failRead) throw new Error('gone');
    return new Uint8Array([0xff, 0xd8, 0xff, this.reads]);
  }
}

const assets = ['a', 'b', 'c'].map((id) => new CountingAsset(id));
let shown: () => React.ReactNode = () => null;
const box = setupNavigator(() => shown());

beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => {};
});

async function mount(view: () => React.ReactNode) {
  shown = view;
  act(() => box.nav.clear());
  const { pageRoute } = await import('../platform/navigator');
  await act(async () => void box.nav.pushInitial(pageRoute(() => shown())));
  await settle();
}

it('makes one thumbnail per picture, however often the tile redraws, and opens the pick at itself', async () => {
  for (const a of assets) a.thumbs = 0;
  await mount(() => (
    <div>
      {assets.map((a) => (
        <AssetView key={a.identifier} asset={a} assetList={assets} />
      ))}
    </div>
  ));
  const tiles = screen.getAllByTestId('asset-view');
  fireEvent.click(tiles[1]);
  await settle();
  fireEvent.click(screen.getByLabelText('关闭'));
  await settle();
  expect(assets.map((a) => a.thumbs)).toEqual([1, 1, 1]);
  fireEvent.click(screen.getAllByTestId('asset-view')[1]);
  await settle();
  expect(screen.getByTestId('gallery-counter').textContent).toBe('2/3');
  // Each tap reads every picture of the pick again.
  expect(assets.map((a) => a.reads)).toEqual([2, 2, 2]);
});

it('a tile without a pick opens a gallery of its one picture; a picture that cannot be read opens nothing', async () => {
  const lone = new CountingAsset('lone');
  await mount(() => <AssetView asset={lone} />);
  fireEvent.click(screen.getByTestId('asset-view'));
  await settle();
  expect(screen.getByTestId('gallery-counter').textContent).toBe('');
  fireEvent.click(screen.getByLabelText('关闭'));
  await settle();
  lone.failRead = true;
  fireEvent.click(screen.getByTestId('asset-view'));
  await settle();
  expect(screen.queryByTestId('gallery')).toBeNull();
});

function Pick({ first }: { first: CountingAsset[] }) {
  const [pick, setPick] = useState(first);
  return (
    <div>
      {pick.map((a) => (
        <AssetView key={a.identifier} asset={a} assetList={pick} />
      ))}
      <button type="button" onClick={() => setPick((l) => l.slice(1))}>去掉第一张</button>
      <button type="button" onClick={() => setPick((l) => [...l, new CountingAsset(`n${l.length}`)])}>再加一张</button>
    </div>
  );
}

it('opens the pick as it stands now: after one of three is removed, and after one is added', async () => {
  await mount(() => <Pick first={assets} />);
  fireEvent.click(screen.getByText('去掉第一张'));
  fireEvent.click(screen.getAllByTestId('asset-view')[1]);
  await settle();
  expect(screen.getByTestId('gallery-counter').textContent).toBe('2/2');
  fireEvent.click(screen.getByLabelText('关闭'));
  await settle();
  fireEvent.click(screen.getByText('再加一张'));
  fireEvent.click(screen.getAllByTestId('asset-view')[0]);
  await settle();
  expect(screen.getByTestId('gallery-counter').textContent).toBe('1/3');
});
