// The plain react-dom anchor of the feed's scroll figures: the same brochures, paged from the
// same service with the same credential, drawn as a two-column virtual grid on
// @tanstack/react-virtual with five elements a card. bench/lib/anchor.mjs bundles it into the
// export as /bench-anchor/?api=<base address>&token=<device token>.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const query = new URLSearchParams(location.search);
const api = query.get('api');
const root = api.replace(/\/api\/v1\/?$/, '');
const headers = { Accept: 'application/json', Authorization: query.get('token') };

// The app's feed at phone size: 15 px sides, 12 px between columns, 13 px between rows.
const COLUMNS = 2;
const SIDE = 15;
const COLUMN_GAP = 12;
const ROW_GAP = 13;
const RATIO = 0.6;
// The app asks for the next page when the end is within 0.8 of the visible height.
const END_THRESHOLD = 0.8;

function usePages() {
  const [state, setState] = useState({ items: [], next: 1, loading: false });
  const loadNext = useCallback(() => {
    setState((now) => {
      if (now.loading || now.next === null) return now;
      fetch(`${api}/customers/brochures?page=${now.next}&q=`, { headers })
        .then((response) => response.json())
        .then(({ data, meta }) =>
          setState((then) => ({
            items: [...then.items, ...data],
            next: data.length < meta.per_page ? null : then.next + 1,
            loading: false,
          })),
        )
        .catch((error) => {
          document.body.dataset.error = String(error);
        });
      return { ...now, loading: true };
    });
  }, []);
  return { ...state, loadNext };
}

function Card({ brochure }) {
  return (
    <div className="card" data-testid={`brochure-card-${brochure.id}`}>
      <img
        className="cover"
        data-testid={`brochure-surface-${brochure.id}`}
        src={`${root}/${brochure.thumbnail}`}
        loading="lazy"
        alt=""
      />
      <div className="title">{brochure.title}</div>
      <div className="label">{brochure.valid_until}</div>
      <img className="logo" src={`${root}/${brochure.shop.logo}`} loading="lazy" alt="" />
    </div>
  );
}

function Feed() {
  const { items, next, loading, loadNext } = usePages();
  const scroller = useRef(null);
  const cellWidth = (Math.min(window.innerWidth, 390) - 2 * SIDE - COLUMN_GAP) / COLUMNS;
  const rowHeight = cellWidth / RATIO + ROW_GAP;
  const rows = Math.ceil(items.length / COLUMNS);
  // esbuild bundles this page as written, with no React compiler to skip it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 2,
  });

  useEffect(loadNext, [loadNext]);
  const offset = virtualizer.scrollOffset ?? 0;
  const viewport = virtualizer.scrollRect?.height ?? window.innerHeight;
  useEffect(() => {
    if (
      next !== null &&
      !loading &&
      virtualizer.getTotalSize() - offset - viewport < END_THRESHOLD * viewport
    ) {
      loadNext();
    }
  });

  return (
    <div ref={scroller} className="list" data-testid="offers-list">
      <div className="rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="row"
            style={{ transform: `translateY(${row.start}px)`, height: rowHeight }}
          >
            {items.slice(row.index * COLUMNS, (row.index + 1) * COLUMNS).map((brochure) => (
              <Card key={brochure.id} brochure={brochure} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')).render(<Feed />);
