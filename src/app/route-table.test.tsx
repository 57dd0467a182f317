/*
 * Checks the route table and the resolver that turns a location into a page. The table is compared
 * with the analytics page table, then single locations are resolved and rendered to see their
 * name, arguments and page. Some tests swap a row's builder in the shared table and must put it
 * back, because later tests resolve against the same rows. The last group follows a page chunk
 * through loading, failing and loading again.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { pageConfigs } from '@/analytics/page-configs';
import { findRow, lazyPage, type RouteState, resolveRoute, routeTable } from './route-table';

describe('routeTable', () => {
  it('holds the 70 paths once each, in the order of the page table', () => {
    const paths = routeTable.map((r) => r.path);
    expect(paths).toHaveLength(70);
    expect(new Set(paths).size).toBe(70);
    expect(paths).toEqual(pageConfigs.map((c) => c.pagePath));
    expect(paths[0]).toBe('/');
    expect(paths.at(-1)).toBe('/external_link_alert');
  });

  it('slides in the "_flutter" twins and the negotiation record; every other page appears at once', () => {
    const slides = (path: string) => path.endsWith('_flutter') || path === '/negotiation_record';
    // The filter keeps rows whose kind disagrees with the rule, so a failure lists the offending
    // rows instead of a bare count.
    expect(routeTable.filter((r) => r.kind !== (slides(r.path) ? 'D' : 'NT'))).toEqual([]);
    expect(routeTable.filter((r) => r.kind === 'D')).toHaveLength(25);
  });
});

describe('resolveRoute', () => {
  it('builds MyHomePage at "/", with its "Increment" button', () => {
    const route = resolveRoute('/', undefined);
    expect(route).toMatchObject({ name: '/', pageKind: 'NT', arguments: {} });
    render(route.render());
    const button = screen.getByRole('button', { name: 'Increment' });
    expect(button.getAttribute('title')).toBe('Increment');
    expect(screen.getByTestId('counter').textContent).toBe('0');
  });

  it.each([
    ['/no_such_page?x=1', 'Route "/no_such_page?x=1" not found.'],
    ['/no_such_page', 'Route "/no_such_page" not found.'],
    ['/major_detail%3FmajorId=1', 'Route "/major_detail%3FmajorId=1" not found.'],
    ['/College_Info', 'Route "/College_Info" not found.'],
    ['/college_info/', 'Route "/college_info/" not found.'],
  ])('names the location %s on the not-found page', (location, text) => {
    const route = resolveRoute(location, undefined);
    expect(route.name).toBeNull();
    expect(route.pageKind).toBe('NT');
    render(route.render());
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('gives a row its route state: the matched path, the location, the query and the extra', () => {
    const row = findRow('/dorm_info_flutter')!;
    // findRow hands out the live row that resolveRoute also uses, so the replaced builder takes
    // effect there and has to be restored in the finally block.
    const saved = row.build;
    const seen: RouteState[] = [];
    row.build = (state) => {
      seen.push(state);
      return <p>dorm</p>;
    };
    try {
      const extra = { kept: true };
      // The repeated name keeps its first value, so index is "3" and not "4", and "%20y" is
      // decoded to a space and "y".
      const route = resolveRoute('/dorm_info_flutter?index=3&index=4&x=%20y', extra);
      expect(route).toMatchObject({
        name: '/dorm_info_flutter',
        pageKind: 'D',
        arguments: { index: '3', x: ' y' },
      });
      render(route.render());
      // The builder already ran inside resolveRoute; render returns that same element, so the
      // first recorded state is the one the page was built from.
      expect(seen[0].path).toBe('/dorm_info_flutter');
      expect(seen[0].location).toBe('/dorm_info_flutter?index=3&index=4&x=%20y');
      expect(seen[0].query.get('index')).toBe('3');
      expect(seen[0].extra).toBe(extra);
    } finally {
      row.build = saved;
    }
  });

  it('matches rows in table order, by the exact path', () => {
    expect(findRow('/major_detail')?.kind).toBe('NT');
    expect(findRow('/major_detail_flutter')?.kind).toBe('D');
    expect(findRow('/Major_Detail')).toBeUndefined();
  });
});

describe('the comparison routes read their query', () => {
  // Calls the builder directly and reads the props off the returned element. Nothing is rendered,
  // so no chunk has to load.
  const propsOf = (path: string, query: Record<string, string>) => {
    const element = findRow(path)!.build!({
      path,
      location: path,
      query: new Map(Object.entries(query)),
      extra: undefined,
    }) as { props: Record<string, unknown> };
    return element.props;
  };

  // "abc" is dropped, the space before 5 is ignored and the second 3 stays: duplicates are kept in
  // their order.
  it.each([
    [{ schoolIds: '3,abc,3, 5' }, [3, 3, 5]],
    [{ schoolIds: '' }, []],
    [{}, []],
  ])('"/compareDetail" with %j gives the ids %j', (query, ids) => {
    expect(propsOf('/compareDetail', query)).toEqual({ schoolIds: ids });
  });

  // A JSON list turns the number 2024 into text, keeps the space in " 2023" and drops the empty
  // entry. Text that is not JSON is split at commas, trimmed, and loses its empty parts.
  it.each([
    [{}, { source: '', options: [], initialValue: null }],
    [
      { source: 'enrollment_year', options: '[2024," 2023",""]', initial_value: '2024' },
      { source: 'enrollment_year', options: ['2024', ' 2023'], initialValue: '2024' },
    ],
    [{ options: 'a, b,,c' }, { source: '', options: ['a', 'b', 'c'], initialValue: null }],
  ])('"/college_strength_picker" with %j', (query, props) => {
    expect(propsOf('/college_strength_picker', query)).toEqual(props);
  });
});

describe('page chunks', () => {
  it('the pages one tap away are warmed with their own chunks', () => {
    // The element's type is the lazy page itself, made once per module, so comparing by identity
    // proves that both rows share one chunk.
    const addSchool = (resolveRoute('/compareAddSchool', undefined).render() as ReactElement).type;
    expect(findRow('/collegeSearch')?.warm).toContain(addSchool);
    const detail = (resolveRoute('/key_lab_detail?index=1', undefined).render() as ReactElement).type;
    expect(findRow('/key_lab_flutter')?.warm).toEqual([detail]);
  });

  it('resolving a route starts its chunk; a loaded one has nothing to wait for', async () => {
    const route = resolveRoute('/compareAddSchool', undefined);
    expect(route.ready).toBeInstanceOf(Promise);
    await route.ready;
    // The query differs but the loader is the same, so the chunk loaded above counts here too.
    expect(resolveRoute('/compareAddSchool?keyword=x', undefined).ready).toBeUndefined();
    // No chunk to wait for: the home page, the not-found page, a row whose reader throws (its entry shows the error).
    expect(resolveRoute('/', undefined).ready).toBeUndefined();
    expect(resolveRoute('/no_such_page', undefined).ready).toBeUndefined();
    const row = findRow('/dorm_info')!;
    const saved = row.build;
    row.build = () => {
      throw new Error('bad query');
    };
    try {
      const route = resolveRoute('/dorm_info', undefined);
      expect(route.ready).toBeUndefined();
      expect(() => route.render()).toThrow('bad query');
    } finally {
      row.build = saved;
    }
  });

  it('a failed load stays failed for a render retry, and a new navigation loads it again', async () => {
    let calls = 0;
    const Page = lazyPage(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>loaded</p> };
    });
    // The first load fails, yet prepare resolves. The preload after it gets the kept rejection, so
    // the count stays at 1 until the next prepare starts load 2.
    await expect(Page.prepare()).resolves.toBeUndefined();
    await expect(Page.preload()).rejects.toMatchObject({ name: 'ChunkLoadError' });
    expect(calls).toBe(1);
    await Page.prepare();
    expect(calls).toBe(2);
    expect(Page.prepare()).toBeNull();
    render(<Page />);
    expect(screen.getByText('loaded')).toBeTruthy();
  });
});
