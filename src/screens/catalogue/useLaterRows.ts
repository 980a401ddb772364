import { startTransition, useEffect, useState } from 'react';

import { picturesLoaded } from '../../platform/picturePreload';
import { firstHomePictures, type HomeContent } from '../../shop/catalogue';
import { whenIdle } from '../shared/whenIdle';

/**
 * The longest the category rows wait for the first screenful's pictures, and then for an idle
 * moment: a picture that hangs does not keep the rows away.
 */
export const ROWS_WAIT_LIMIT_MS = 1000;

const NO_ROWS: HomeContent['categoryListData'] = [];

/**
 * The category rows the home page draws. They lie below the first screenful, so a new list of
 * them comes after the carousel and the best sellers have their pictures, at the next idle moment,
 * in a render that yields to the screen's frames: the first screenful is not kept waiting by the
 * rows' drawing and their pictures. Until then the rows of the previous load stay.
 */
export function useLaterRows(content: HomeContent): HomeContent['categoryListData'] {
  const [shown, setShown] = useState(NO_ROWS);
  const rows = content.categoryListData;
  // The pictures are those of the same answer as the rows: both change together.
  const first = firstHomePictures(content).join('\n');
  useEffect(() => {
    let live = true;
    let cancelIdle = () => {};
    const show = () => {
      if (!live) return;
      live = false;
      startTransition(() => setShown(rows));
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
  return rows.length === 0 ? NO_ROWS : shown;
}
