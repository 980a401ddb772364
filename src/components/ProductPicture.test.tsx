import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProductPicture } from './ProductPicture';

const mockReady = new Set<string>();
jest.mock('../platform/picturePreload', () => ({
  pictureIsReady: (uri: string) => mockReady.has(uri),
}));

const PICTURE = 'http://shop.test/media/products/1169.png';

describe('ProductPicture', () => {
  beforeEach(() => mockReady.clear());

  it('shows the stand-in until a picture not fetched yet has loaded', () => {
    render(<ProductPicture uri={PICTURE} testID="pic" />);
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('pic-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('pic-loading')).toBeNull();
    expect(screen.getByTestId('pic-image')).toBeTruthy();
  });

  it('draws a picture fetched already at once, with no stand-in', () => {
    mockReady.add(PICTURE);
    render(<ProductPicture uri={PICTURE} testID="pic" />);
    expect(screen.queryByTestId('pic-loading')).toBeNull();
    expect(screen.getByTestId('pic-image')).toBeTruthy();
  });

  it('starts over with the stand-in when handed a picture not fetched yet', () => {
    mockReady.add(PICTURE);
    const view = render(<ProductPicture uri={PICTURE} testID="pic" />);
    view.rerender(<ProductPicture uri="http://shop.test/media/products/1224.png" testID="pic" />);
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
  });

  it.each([
    ['no address', ''],
    ['a picture that failed', PICTURE],
  ])('keeps the stand-in for %s', (_case, uri) => {
    render(<ProductPicture uri={uri} testID="pic" />);
    if (uri !== '') fireEvent(screen.getByTestId('pic-image'), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('pic-image')).toBeNull();
  });
});
