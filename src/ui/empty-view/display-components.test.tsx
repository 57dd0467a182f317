/*
 * Checks three display components by what they put in the DOM: the empty state, the network
 * picture with its placeholder, and the tinted icon. Sizes are given in design units and read back
 * as vw on a 375-unit-wide design, so the expected strings are plain divisions by 375. The
 * picture's load and error events are fired by hand, which lets each stage be checked without a
 * network.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomIconImage, IconType } from '../icons/custom-icon-image';
import { AppNetworkImage } from '../network-image/app-network-image';
import { EmptyView, EmptyViewType } from './empty-view';

describe('EmptyView', () => {
  it('is 250 units high without a height, and has no spacer for topSpacing 0', () => {
    render(<EmptyView config={{ type: EmptyViewType.searchEmpty, message: '抱歉', topSpacing: 0 }} />);
    // 250 / 375 is 66.66667 percent of the viewport width.
    expect(screen.getByTestId('empty-view').style.height).toBe('66.66667vw');
    expect(screen.queryByTestId('empty-view-spacer')).toBeNull();
    expect(screen.getByText('抱歉')).toBeTruthy();
  });

  it('puts the top spacing above the image', () => {
    render(<EmptyView config={{ type: EmptyViewType.addressEmpty, message: 'x', topSpacing: 155 }} />);
    // 155 / 375 gives 41.33333vw.
    expect(screen.getByTestId('empty-view-spacer').style.height).toBe('41.33333vw');
  });

  it.each([
    [EmptyViewType.searchEmpty, 'icon_list_search_empty'],
    [EmptyViewType.addressEmpty, 'icon_list_empty'],
    [EmptyViewType.majorCollegeEmpty, 'icon_list_empty'],
  ])('%s shows the %s picture', (type, picture) => {
    const { container } = render(<EmptyView config={{ type, message: 'm' }} />);
    // The match stops at the dot, so the test does not depend on the file extension or what
    // follows it.
    expect(container.querySelector('img')!.getAttribute('src')).toContain(`assets/no_data/${picture}.`);
  });
});

describe('AppNetworkImage', () => {
  it.each([[''], ['   '], [null]])('shows the placeholder for the address %j', (url) => {
    const { container } = render(<AppNetworkImage url={url} width={68} height={68} fit="cover" />);
    expect(screen.getByTestId('logo-placeholder')).toBeTruthy();
    // The one img belongs to the placeholder; a blank or null address must not add a second one
    // for the photo.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('keeps the placeholder while loading and after a failure, and drops it once loaded', () => {
    const { container, rerender } = render(<AppNetworkImage url="https://a.example/x.png" fit="cover" />);
    const photo = () => container.querySelector('img[src="https://a.example/x.png"]') as HTMLImageElement;
    expect(screen.getByTestId('logo-placeholder')).toBeTruthy();
    // The photo element has to be mounted while the placeholder is still showing, otherwise there
    // would be nothing to receive this event.
    fireEvent.load(photo());
    expect(screen.queryByTestId('logo-placeholder')).toBeNull();

    // The same component instance gets a new address, so the loaded state of the first picture
    // must not carry over and hide the placeholder.
    rerender(<AppNetworkImage url="https://a.example/broken.png" fit="cover" />);
    expect(screen.getByTestId('logo-placeholder')).toBeTruthy();
    fireEvent.error(container.querySelector('img[src="https://a.example/broken.png"]')!);
    expect(screen.getByTestId('logo-placeholder')).toBeTruthy();
    expect(container.querySelector('img[src="https://a.example/broken.png"]')).toBeNull();
  });
});

describe('CustomIconImage', () => {
  it('draws the arrow in the given tint and size', () => {
    render(<CustomIconImage type={IconType.arrowRight} width={12} height={12} color={0xffb9bdc4} />);
    const icon = screen.getByTestId('icon-arrowRight');
    expect(icon.dataset.src).toContain('assets/images/icon_arrow_right.');
    // The bytes b9, bd and c4 are 185, 189 and 196; with alpha ff the colour is written as rgb
    // without an alpha.
    expect(icon.style.backgroundColor).toBe('rgb(185, 189, 196)');
    expect(icon.style.width).toBe('3.2vw');
  });
});
