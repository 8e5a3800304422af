/*
 * Checks the shared owner of the listed photographs and upload replies against a memory key-value
 * store. Each table case may seed the store, performs one action, then compares the photographs,
 * the reply statuses and the keys left in the store. The owner lives at module level and outlasts
 * a test, so every test begins by installing a fresh store and resetting the owner. A last test
 * covers notifications and the identity of the published value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testCustomer } from '../dataaccess/uploadTestKit';
import { PhotoItem } from '../entities/PhotoItem';
import { PictureV1 } from '../entities/PictureV1';
import type { KvEntry } from '../platform/kv';
import { createMemoryStore } from '../platform/kv/memory';
import type { MirroredStore } from '../platform/kv/mirror';
import { installPlatform, resetPlatform } from '../platform/registry';
import {
  analysisResults,
  analysisResultsStore,
  analysisTook,
  clearReplies,
  listPhotos,
  removePhotos,
  repliesStored,
  resetAnalysisResults,
} from './analysisResults';

const CODE = '1100001';

type Seed = Record<string, KvEntry>;

function item(kind: 1 | 2 | 3 | 4 | 5 | 6, image: string): PhotoItem {
  const row = new PictureV1({
    customerCode: CODE,
    imageType: kind,
    image,
    udate: '1718000000000',
    status: 0,
  });
  return PhotoItem.fromPicture(row, kind, testCustomer(), []);
}

/** Lists with a POSM photograph, two cooler ones and a display one, in that order of listing. */
function lists(): PhotoItem[][] {
  // A list's index is its kind minus 1: the three empty lists are kinds 3 to 5, and the POSM
  // photograph sits at index 5.
  return [[item(1, '/c1.jpg'), item(1, '/c2.jpg')], [item(2, '/d1.jpg')], [], [], [], [item(6, '/p1.jpg')]];
}

/**
 * The content goes in as raw JSON, so '{}' becomes an object; a text would have to bring its own
 * quotes.
 */
const reply = (content: string) => ({
  type: 'text' as const,
  value: `{"Status":"Normal","Content":${content}}`,
});

let kv: MirroredStore;

/**
 * The store must be installed before the reset, because an owner that already exists reads its
 * replies from the store during that call.
 */
function start(seed: Seed = {}): void {
  resetPlatform();
  kv = createMemoryStore(seed);
  installPlatform({ kv });
  resetAnalysisResults();
}

interface Case {
  name: string;
  seed?: Seed;
  act: () => void | Promise<void>;
  photos: string[];
  /** The kinds with a reply, and their "Status". */
  replies: [string, string][];
  stored: string[];
}

const STORED = ['dolapdata', 'teshirdata', 'tabeladata', 'sicakdata', 'backdata', 'posmdata'];

/**
 * Keys come out in the order of STORED, whatever order they were written in, so the expected lists
 * follow that order.
 */
function storedKeys(): string[] {
  return STORED.filter((k) => kv.containsKey(k));
}

describe('the capture and its analysis results', () => {
  beforeEach(() => start());

  const cases: Case[] = [
    {
      name: 'a restart reads the stored replies back; unreadable texts give none',
      seed: {
        dolapdata: reply('{"products":{}}'),
        tabeladata: { type: 'text', value: '{"Status":"Error","Content":"Okunamadı"}' },
        posmdata: { type: 'text', value: 'not json' },
      },
      // The unreadable POSM text yields no reply, but its key stays stored: reading does not clean
      // up.
      act: () => resetAnalysisResults(),
      photos: [],
      replies: [
        ['1', 'Normal'],
        ['3', 'Error'],
      ],
      stored: ['dolapdata', 'tabeladata', 'posmdata'],
    },
    {
      name: 'listed photographs come in kind order, cooler first',
      act: () => listPhotos(CODE, lists()),
      photos: ['/c1.jpg', '/c2.jpg', '/d1.jpg', '/p1.jpg'],
      replies: [],
      stored: [],
    },
    {
      name: 'removing takes every item of the paths off, unknown paths change nothing',
      // The path that matches nothing is mixed with two that do, and must not stop those from
      // being removed.
      act: () => {
        listPhotos(CODE, lists());
        removePhotos(['/c1.jpg', '/p1.jpg', '/none.jpg']);
      },
      photos: ['/c2.jpg', '/d1.jpg'],
      replies: [],
      stored: [],
    },
    {
      name: 'a new analysis clears the replies and their keys; the photographs stay',
      seed: { dolapdata: reply('{}'), backdata: reply('{}') },
      act: async () => {
        listPhotos(CODE, lists());
        await clearReplies();
      },
      photos: ['/c1.jpg', '/c2.jpg', '/d1.jpg', '/p1.jpg'],
      replies: [],
      stored: [],
    },
    {
      name: 'a stored upload reply is read in',
      // Writing the key alone does not change the published value; the replies are read again only
      // when repliesStored is called, so the write is awaited first.
      act: async () => {
        await clearReplies();
        await kv.setString('sicakdata', reply('{"Products":{}}').value);
        repliesStored();
      },
      photos: [],
      replies: [['4', 'Normal']],
      stored: ['sicakdata'],
    },
  ];

  it.each(cases)('$name', async ({ seed, act, photos, replies, stored }) => {
    // The hook has already started with an empty store; a seeded case starts over so that the
    // owner reads the seed.
    if (seed) start(seed);
    await act();
    const r = analysisResults();
    expect(r.photos.map((p) => p.image)).toEqual(photos);
    expect(r.photoLists.flat()).toEqual(r.photos);
    // Integer-like keys are enumerated in ascending order and as strings, hence '1' before '3' in
    // the expected pairs.
    expect(Object.entries(r.replies).map(([k, e]) => [k, e.status])).toEqual(replies);
    expect(storedKeys()).toEqual(stored);
  });

  it('tells its readers of each change with a new value, and none when nothing changed', () => {
    let told = 0;
    const stop = analysisResultsStore.subscribe(() => void told++);
    listPhotos(CODE, lists());
    const listed = analysisResults();
    removePhotos(['/none.jpg']);
    // The unknown path makes the update hand back the current value, so the count stays at 1 from
    // the listing.
    expect([told, analysisResults()]).toEqual([1, listed]);
    analysisTook(7);
    stop();
    expect(told).toBe(2);
    // The seconds are written onto the same photo items, so a new enclosing value is what lets
    // readers notice the change.
    expect(analysisResults()).not.toBe(listed);
    expect(analysisResults().photos.map((p) => p.gecensure)).toEqual([7, 7, 7, 7]);
    expect(Object.isFrozen(analysisResults().photoLists[0])).toBe(true);
  });
});
