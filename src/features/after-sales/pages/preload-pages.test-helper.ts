import type { ReactElement } from 'react';
import { parseLocation } from '@/app/location';
import { findRow, type LazyPage } from '@/app/route-table';

/** Loads the chunks of the route rows' pages, as a first visit would. */
export async function preloadPages(...paths: string[]): Promise<void> {
  await Promise.all(
    paths.map((path) => {
      const { query } = parseLocation(path);
      const element = findRow(path)!.build!({
        path,
        location: path,
        query,
        extra: undefined,
      }) as ReactElement;
      return (element.type as LazyPage).preload();
    }),
  );
}
