/**
 * Scratch Cards with 2,000 cards: how many tiles are mounted at the first drawing and
 * after scrolling to the end (the grid is virtualized, so a few screens' worth, not
 * 2,000), and what a merge on claim costs beside a plain copy of the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';
import { FakeHost } from '../test/fakeHost';
import type { ScratchCardRecord } from '../src/host/records';
import { mergeOnClaim } from '../src/screens/scratch_card/cardMerge';
import ScratchCardScreen from '../src/screens/scratch_card/ScratchCardScreen';
import scratchCardLayout from '../src/screens/scratch_card/styles';
import { CardTile } from '../src/screens/scratch_card/tiles';
import { currentWindow } from '../src/styles';
import { reportFigure } from './report';

const CARDS = 2000;

// Mounting and scrolling 2,000 cards in jest takes longer than a test's default limit.
jest.setTimeout(120000);
const SUBJECT = `Scratch Cards (${CARDS} cards)`;

const cards = Array.from({ length: CARDS }, (_, i) =>
  i % 3 === 0
    ? { scratchId: `card-${i}`, claimed: 'UNSCRATCHED' }
    : {
        scratchId: `card-${i}`,
        claimed: 'SCRATCHED',
        type: 'THIRD_PARTY',
        cardInfo: { title: `Card ${i}`, subtitle: 'Offer', logoUrl: 'https://img.example/l.png' },
      },
);
const held: ScratchCardRecord = { timeStamp: 1, updateCache: true, cards };

/** The members of the grid's list that the bench drives in place of a layout engine. */
interface NestedList {
  props: { testID?: string };
  _scrollRef?: {
    measureLayout: (
      relativeTo: unknown,
      onSuccess: (x: number, y: number, width: number, height: number) => void,
    ) => void;
  };
  measureLayoutRelativeToContainingList(): void;
}

const mountedTiles = () => screen.UNSAFE_queryAllByType(CardTile).length;

test('tiles mounted with 2,000 cards', () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const host = new FakeHost().install();
  host.store.set('scratchCard', JSON.stringify(held));
  host.online = false;
  const view = render(<ScratchCardScreen />);
  host.settle();
  const atFirst = mountedTiles();

  // jest has no layout engine: the bench reports what the platform would. The outer list
  // learns its size, the grid inside it its place and size (as a native measure would
  // answer), then the player scrolls to the end one screen at a time.
  const list = screen.getByTestId('scratch-card-list');
  const { Mixins } = currentWindow();
  const height = Mixins.WINDOW_HEIGHT;
  const gridTop = 200;
  const gridHeight = (CARDS / 2) * scratchCardLayout(null).gridRowLength;
  const contentHeight = gridTop + gridHeight;
  const gridList = screen
    .UNSAFE_getAllByType(VirtualizedList)
    .map(node => node.instance as unknown as NestedList)
    .find(instance => instance.props.testID === 'scratch-card-grid');
  if (!gridList?._scrollRef) {
    throw new Error('the grid list was not found');
  }
  gridList._scrollRef.measureLayout = (_relativeTo, onSuccess) =>
    onSuccess(0, gridTop, Mixins.WINDOW_WIDTH, gridHeight);
  act(() => {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: Mixins.WINDOW_WIDTH, height } },
    });
    fireEvent(list, 'contentSizeChange', Mixins.WINDOW_WIDTH, contentHeight);
    gridList.measureLayoutRelativeToContainingList();
  });
  let mostMounted = atFirst;
  for (let y = 0; y <= contentHeight - height; y += height) {
    act(() => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: contentHeight },
          layoutMeasurement: { width: 375, height },
        },
        timeStamp: (y / height) * 16,
      });
      jest.advanceTimersByTime(100);
    });
    mostMounted = Math.max(mostMounted, mountedTiles());
  }
  act(() => {
    jest.runOnlyPendingTimers();
  });
  const atEnd = mountedTiles();
  const lastShown = screen.queryByText(`Card ${CARDS - 1}`) !== null;

  reportFigure({
    subject: SUBJECT,
    measure: 'tiles mounted at first drawing',
    value: atFirst,
    unit: 'tiles',
  });
  reportFigure({
    subject: SUBJECT,
    measure: 'tiles mounted after scrolling to the end',
    value: atEnd,
    unit: 'tiles',
  });
  reportFigure({
    subject: SUBJECT,
    measure: 'most tiles mounted while scrolling',
    value: mostMounted,
    unit: 'tiles',
  });
  reportFigure({
    subject: SUBJECT,
    measure: 'last card mounted at the end (1 = yes)',
    value: lastShown ? 1 : 0,
    unit: '',
  });
  view.unmount();
  host.uninstall();
  jest.useRealTimers();
});

/** The median of `runs` timings of `work`, in milliseconds. */
function median(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = process.hrtime.bigint();
    work();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

test('merge on claim on 2,000 cards beside a plain copy', () => {
  const received: ScratchCardRecord = {
    timeStamp: 2,
    updateCache: true,
    cards: [{ ...cards[CARDS / 2], claimed: 'SCRATCHED', type: 'COINS', coins: 5 }],
  };
  const REPEAT = 50;
  const RUNS = 41;
  // Warm both up, so neither pays for compilation.
  median(5, () => mergeOnClaim(held, received));
  median(5, () => [...cards]);
  const merge = median(RUNS, () => {
    for (let i = 0; i < REPEAT; i += 1) mergeOnClaim(held, received);
  });
  const copy = median(RUNS, () => {
    for (let i = 0; i < REPEAT; i += 1) cards.slice();
  });
  reportFigure({
    subject: SUBJECT,
    measure: 'merge on claim',
    value: (merge / REPEAT) * 1000,
    unit: 'µs',
  });
  reportFigure({
    subject: SUBJECT,
    measure: 'plain copy of the list',
    value: (copy / REPEAT) * 1000,
    unit: 'µs',
  });
  reportFigure({
    subject: SUBJECT,
    measure: 'merge on claim ÷ plain copy',
    value: merge / copy,
    unit: '×',
  });
});
