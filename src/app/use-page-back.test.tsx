/*
 * Checks where the back button leads, by rendering a small page in a real `StackNavigator` and
 * looking at both the depth left and the calls to a stubbed `SystemChannel.pop`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SystemChannel } from '@/platform/system-channel';
import { StackNavigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { usePageBack } from './use-page-back';

function Page({ inModule }: { inModule: boolean }) {
  const back = usePageBack(inModule);
  return (
    <button type="button" onClick={back}>
      back
    </button>
  );
}

describe('usePageBack', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['opened in the module over another page pops its own entry', true, 2, 1, false],
    ['opened in the module as the only page closes the screen', true, 1, 1, true],
    ['opened by the host closes the screen, whatever lies below', false, 2, 2, true],
  ])('%s', (_name, inModule, depth, depthAfter, closes) => {
    const pop = vi.spyOn(SystemChannel, 'pop').mockImplementation(() => {});
    const nav = new StackNavigator();
    nav.setResolver((location) => ({
      name: null,
      pageKind: 'NT',
      arguments: {},
      // Only '/page' carries the button, so `getByText` has a single match whatever lies below.
      render: () => (location === '/page' ? <Page inModule={inModule} /> : <p>below</p>),
    }));
    if (depth === 2) {
      nav.go('/');
      void nav.push('/page');
    } else {
      nav.go('/page');
    }
    render(<NavigatorView nav={nav} />);
    fireEvent.click(screen.getByText('back'));
    expect(nav.depth).toBe(depthAfter);
    // Exactly one of the two effects may happen: the in-module pop goes from 2 to 1 without a
    // call, while a close leaves the depth alone.
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
