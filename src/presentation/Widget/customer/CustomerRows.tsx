import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Customer } from '../../../entities/Customer';

/**
 * A row's height: the resize observer's when it reports one, else the page's layout now (never a height
 * remembered for the row's place, which may hold another customer since).
 */
function measureRow(row: Element, entry: ResizeObserverEntry | undefined): number {
  const box = entry?.borderBoxSize[0];
  return Math.round(box ? box.blockSize : row.getBoundingClientRect().height);
}

/** A number for each customer, the key of its row: a search that keeps it on screen keeps its row. */
const rowKeys = new WeakMap<Customer, number>();
let nextRowKey = 0;
function rowKey(c: Customer): number {
  let k = rowKeys.get(c);
  if (k === undefined) {
    k = nextRowKey++;
    rowKeys.set(c, k);
  }
  return k;
}

/** Which of a card's optional lines a customer has: the address (1) and the last visit (2). */
function cardShape(c: Customer): number {
  return (c.sevk_adresi !== undefined ? 1 : 0) | (c.last_visit_date_time !== undefined ? 2 : 0);
}

export interface CustomerRowsProps {
  customers: readonly Customer[];
  /** The row of one customer. */
  row: (c: Customer) => ReactNode;
  /** A row's height before any row of its shape was measured. */
  estimatedHeight: number;
  /** How many rows beyond those in view are kept in the page, on each side. */
  overscan: number;
  testId: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A scrolling list of customers of which only the rows in view (and a few around) are in the page. When the
 * list changes (a search, a filter, a new order), the rows in the page are measured again before the frame
 * is drawn, so that a customer of another height does not move the rows below it a frame later.
 */
export function CustomerRows({
  customers,
  row,
  estimatedHeight,
  overscan,
  testId,
  className,
  style,
}: CustomerRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  // the height of a row of each shape as measured (the least, a row of one line per text): rows yet
  // unmeasured are placed by it, so that measuring them seldom moves the rows below
  const [shapeHeights] = useState(() => new Map<number, number>());
  // the same for as long as the rows stand where they are: a new one has the virtualiser place them again
  const getItemKey = useCallback((i: number) => rowKey(customers[i]!), [customers]);
  // the virtualiser keeps its own mutable state, which the compiler cannot memoise around; the list reads
  // it afresh on each drawing
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: customers.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => shapeHeights.get(cardShape(customers[i]!)) ?? estimatedHeight,
    getItemKey,
    measureElement: (element, entry) => {
      const height = measureRow(element, entry);
      const c = customers[Number(element.getAttribute('data-index'))];
      if (c !== undefined) {
        const shape = cardShape(c);
        shapeHeights.set(shape, Math.min(height, shapeHeights.get(shape) ?? Infinity));
      }
      return height;
    },
    overscan,
    initialRect: { width: 412, height: 600 },
  });
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    if (!rows) return;
    for (const element of rows.children) virtualizer.measureElement(element as HTMLElement);
  }, [customers, virtualizer]);
  return (
    <div ref={scrollRef} data-testid={testId} className={className} style={style}>
      <div ref={rowsRef} style={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${String(item.start)}px)`,
            }}
          >
            {row(customers[item.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
