import { act, fireEvent, screen } from '@testing-library/react';
import { gallerySaver } from '../../platform/gallery_saver';
import { FakeGallerySaver } from '../../platform/gallery_saver/fake';
import { plainHttp } from '../../platform/http_plain';
import { pageRoute } from '../../platform/navigator';
import { resetAllLayers } from '../../platform/registry';
import { setupNavigator, settle } from '../../ui/testing/navigator_fixture';
import { FileImage, GalleryPhotoViewWrapper, MemoryImage, NetworkImage, pageScales, savedName, sourceOf } from './gallery_view_widget';

describe('what counts as a network picture', () => {
  it.each([
    ['https://files.example/a.jpg', NetworkImage],
    ['HTTP://files.example/a.jpg', NetworkImage],
    ['/CACHE/imagecache/http_picture.jpg', FileImage],
    ['/DOCUMENTS/shttp/a.png', FileImage],
    ['ftp://files.example/a.jpg', FileImage],
  ])('%s', (item, kind) => {
    expect(sourceOf(item)).toBeInstanceOf(kind);
  });
});

describe('zoom limits', () => {
  it('the least zoom is half the fitting scale on every page; the most a little past covering', () => {
    expect(pageScales(375, 667, 600, 400)).toEqual({ initial: 1, min: 0.5, max: expect.closeTo((667 / 400 / (375 / 600)) * 1.1, 6) });
    expect(pageScales(375, 667, 375, 667)).toEqual({ initial: 1, min: 0.5, max: expect.closeTo(1.1, 6) });
    expect(pageScales(0, 0, 600, 400).max).toBeCloseTo(1.1);
  });
});

describe('saved names', () => {
  it.each([
    ['https://h/File/FileShow/ab12?isThumb=1', 'tuvo_ab12_5'],
    ['https://h/a/../../x y<z>.jpg', 'tuvo_xyz_5'],
    ['https://h/', 'tuvo_image_5'],
  ])('%s → %s', (item, name) => {
    expect(savedName(item, 5)).toBe(name);
  });
});

describe('the viewer', () => {
  const items = ['https://files.example/1.jpg', 'https://files.example/2.jpg'];
  let saver: FakeGallerySaver;
  let answer: { status: number; body: Uint8Array };
  const box = setupNavigator();
  beforeEach(() => {
    saver = new FakeGallerySaver();
    gallerySaver.set(saver);
    answer = { status: 200, body: new Uint8Array([0xff, 0xd8, 0xff, 1]) };
    plainHttp.set({ get: vi.fn(async () => answer) });
  });
  afterEach(() => resetAllLayers());

  async function open(props: Parameters<typeof GalleryPhotoViewWrapper>[0]) {
    await act(async () => void box.nav.push(pageRoute(() => <GalleryPhotoViewWrapper backgroundDecoration={{ background: '#000' }} {...props} />)));
    await settle();
  }
  const longPress = async () => {
    const g = screen.getByTestId('gallery');
    fireEvent.pointerDown(g, { pointerId: 1, clientX: 100, clientY: 100 });
    await settle(600);
    fireEvent.pointerUp(g, { pointerId: 1, clientX: 100, clientY: 100 });
  };

  it('counts from the first page given; one picture shows no counter', async () => {
    await open({ galleryItems: items, initialIndex: 1 });
    expect(screen.getByTestId('gallery-counter').textContent).toBe('2/2');
    act(() => box.nav.pop());
    await settle();
    await open({ galleryItems: items.slice(0, 1), initialIndex: 0 });
    expect(screen.getByTestId('gallery-counter').textContent).toBe('');
  });

  it('"保存图片成功" only once the picture is saved; the sheet then closes and the viewer stays', async () => {
    await open({ galleryItems: items, initialIndex: 1 });
    await longPress();
    fireEvent.click(screen.getByText('保存图片'));
    await settle();
    expect(saver.saved).toHaveLength(1);
    expect(vi.mocked(plainHttp.get().get)).toHaveBeenCalledWith(items[1]);
    expect(screen.getByText('保存图片成功')).toBeInTheDocument();
    await settle();
    expect(screen.queryByTestId('bottom-button-group')).toBeNull();
    expect(screen.getByTestId('gallery')).toBeInTheDocument();
  });

  it.each([
    ['the sheet is closed before the save ends', () => fireEvent.click(screen.getByText('取消'))],
    ['"保存图片" is tapped again', () => fireEvent.click(screen.getByText('保存图片'))],
  ])('a slow save leaves the viewer open when %s', async (_, meanwhile) => {
    const waiting: Array<() => void> = [];
    plainHttp.set({ get: vi.fn(() => new Promise<typeof answer>((r) => waiting.push(() => r(answer)))) });
    await open({ galleryItems: items, initialIndex: 0 });
    await longPress();
    fireEvent.click(screen.getByText('保存图片'));
    await settle();
    meanwhile();
    await settle();
    await act(async () => waiting.forEach((arrive) => arrive()));
    await settle(600);
    expect(saver.saved).toHaveLength(1);
    expect(screen.getByText('保存图片成功')).toBeInTheDocument();
    expect(screen.queryByTestId('bottom-button-group')).toBeNull();
    expect(screen.getByTestId('gallery')).toBeInTheDocument();
  });

  it.each([
    ['the download fails', () => void (answer = { status: 404, body: new Uint8Array() })],
    ['the save fails', () => void (saver.failWith = new Error('disk full'))],
  ])('a fail toast when %s, and the sheet stays', async (_, breakIt) => {
    breakIt();
    await open({ galleryItems: items, initialIndex: 0 });
    await longPress();
    fireEvent.click(screen.getByText('保存图片'));
    await settle();
    expect(screen.getByText('保存图片失败')).toBeInTheDocument();
    expect(screen.queryByText('保存图片成功')).toBeNull();
    expect(screen.getByTestId('bottom-button-group')).toBeInTheDocument();
  });

  it('pictures given in memory have no save menu: a long press closes the viewer, as a tap does', async () => {
    await open({ imageProviderList: [new MemoryImage(new Uint8Array([1]))], initialIndex: 0 });
    await longPress();
    await settle();
    expect(screen.queryByTestId('gallery')).toBeNull();
    expect(screen.queryByTestId('bottom-button-group')).toBeNull();
    await open({ galleryItems: items, initialIndex: 0 });
    const g = screen.getByTestId('gallery');
    fireEvent.pointerDown(g, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(g, { pointerId: 1, clientX: 100, clientY: 100 });
    // Still there for the tap's click, which must not reach the page below.
    expect(screen.getByTestId('gallery')).toBeInTheDocument();
    fireEvent.click(g);
    await settle();
    expect(screen.queryByTestId('gallery')).toBeNull();
  });
});
