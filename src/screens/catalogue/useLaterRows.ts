import { startTransition, useEffect, useMemo, useState } from 'react';

import { picturesLoaded } from '../../platform/picturePreload';
import { firstHomePictures, type HomeContent } from '../../shop/catalogue';
import { afterNextPaint } from '../shared/useDrawnLater';
import { whenIdle } from '../shared/whenIdle';

/**
 * The longest the category rows wait for the first screenful's pictures, and then for an idle
 * moment: a picture that hangs does not keep the rows away.
 */
export const ROWS_WAIT_LIMIT_MS = 1000;

/**
 * How many more rows each drawing adds. A row is a handful of cards: drawing them all in one go
 * holds the page for as long as all of them take, so the rows come one per frame instead.
 */
export const ROWS_PER_DRAWING = 1;

type Rows = HomeContent['categoryListData'];

const NO_ROWS: Rows = [];

/** The list of rows being drawn and how many of it, from the top, are drawn so far. */
interface Drawn {
  rows: Rows;
  count: number;
}

const NOTHING_DRAWN: Drawn = { rows: NO_ROWS, count: 0 };

/**
 * The category rows the home page draws. They lie below the first screenful, so a new list of
 * them comes after the carousel and the best sellers have their pictures, at the next idle moment,
 * in renders that yield to the screen's frames: the first screenful is not kept waiting by the
 * rows' drawing and their pictures. They come from the top down, the rows nearest the screen
 * first, a row more each time the page has painted the ones before, until all are in the page.
 * Until a new list's time comes the rows of the previous load stay; the new list then takes at
 * once as many rows as were drawn already, so the page does not shrink under the shopper.
 */
export function useLaterRows(content: HomeContent): Rows {
  const [drawn, setDrawn] = useState<Drawn>(NOTHING_DRAWN);
  const rows = content.categoryListData;
  // The pictures are those of the same answer as the rows: both change together.
  const first = firstHomePictures(content).join('\n');
  useEffect(() => {
    let live = true;
    let cancelIdle = () => {};
    const show = () => {
      if (!live) return;
      live = false;
      startTransition(() =>
        setDrawn((prev) => ({
          rows,
          count: Math.min(rows.length, Math.max(prev.count, ROWS_PER_DRAWING)),
        })),
      );
    };
    const limit = setTimeout(show, ROWS_WAIT_LIMIT_MS);
    const uris = first === '' ? [] : first.split('\n');
    void picturesLoaded(uris.map((uri) => ({ uri }))).then(() => {
      if (live) cancelIdle = whenIdle(show, ROWS_WAIT_LIMIT_MS);
    });
    return () => {
      live = false;
      clearTimeout(limit);
      cancelIdle();
    };
  }, [rows, first]);
  // The rest of the list, a drawing at a time, each once the page has painted the one before.
  useEffect(() => {
    if (drawn.count >= drawn.rows.length) return undefined;
    return afterNextPaint(() =>
      startTransition(() =>
        setDrawn((prev) =>
          prev.rows === drawn.rows
            ? { rows: prev.rows, count: Math.min(prev.rows.length, prev.count + ROWS_PER_DRAWING) }
            : prev,
        ),
      ),
    );
  }, [drawn]);
  const shown = useMemo(
    () => (drawn.count >= drawn.rows.length ? drawn.rows : drawn.rows.slice(0, drawn.count)),
    [drawn],
  );
  return rows.length === 0 ? NO_ROWS : shown;
}
