/*
 * Runs FrameRecording on its own, with the owner's model replaced by a simple change callback.
 * Each test puts small files into a fresh memory store, hands their paths to the recording under a
 * mark, and then checks both the list of frames and the files left behind. File deletion runs in
 * the background, so the checks for a deleted file poll until it is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFiles, type MemoryFiles } from '../../platform/files/memory';
import { installPlatform } from '../../platform/registry';
import { createMemoryStitcher } from '../../platform/stitcher/memory';
import { StitchMode } from '../../platform/stitcher';
import { installTestPlatform } from '../../platform/testing';
import { FRAME_INTERVAL_MS, FrameRecording } from './frameRecording';

// The frame bookkeeping shared by the capture screen and the survey camera, on the memory file service and
// the test stitcher (which cannot compose pictures in Node, so a stitch fails here).

let files: MemoryFiles;
let changes: number;
let recording: FrameRecording;

async function frame(name: string): Promise<string> {
  const path = `/docs/${name}.jpg`;
  await files.write(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  return path;
}

beforeEach(() => {
  installTestPlatform('http://127.0.0.1:9');
  files = createMemoryFiles();
  installPlatform({ files, stitcher: createMemoryStitcher() });
  changes = 0;
  // Counts the notifications: keeping a frame gives one, while refusing a frame gives none.
  recording = new FrameRecording(() => void changes++);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('frame recording', () => {
  it.each([
    ['of the current recording', false, true, true],
    ['of an ended recording', true, true, false],
    ['taken after the mode went off', false, false, false],
  ])('a frame %s is kept only then; a refused one is deleted', async (_what, ended, stillOn, kept) => {
    // The mark is read before the recording ends, as a shot in progress would hold it. In the
    // second row it is 0 while the current mark has become 1, so the frame is refused even though
    // the mode is still on.
    const mark = recording.current;
    if (ended) recording.endRecording();
    const path = await frame('f1');
    expect(recording.keep(path, mark, stillOn)).toBe(kept);
    expect(recording.frames).toEqual(kept ? [path] : []);
    expect(changes).toBe(kept ? 1 : 0);
    await vi.waitFor(() => expect(files.paths().includes(path)).toBe(kept));
  });

  it('the timer takes a frame a second under a new mark until the recording stops', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const marks: number[] = [];
    const before = recording.current;
    recording.startTimer((mark) => marks.push(mark));
    vi.advanceTimersByTime(FRAME_INTERVAL_MS * 2);
    // Starting raises the mark once and both ticks reuse it; stopping raises it again, hence
    // `before + 2` below.
    expect(marks).toEqual([before + 1, before + 1]);
    recording.stopRecording();
    expect([recording.timerRunning, recording.current]).toEqual([false, before + 2]);
    vi.advanceTimersByTime(FRAME_INTERVAL_MS * 3);
    expect(marks).toHaveLength(2);
  });

  it('clear forgets the frames and keeps their files; discard deletes them too', async () => {
    const a = await frame('a');
    const b = await frame('b');
    recording.keep(a, recording.current, true);
    recording.clear();
    expect([recording.frames, files.paths().includes(a)]).toEqual([[], true]);
    // The same path can be kept again because `clear` leaves both the file and the current mark
    // alone.
    recording.keep(a, recording.current, true);
    recording.keep(b, recording.current, true);
    expect(recording.enoughFrames).toBe(true);
    recording.discard();
    expect(recording.frames).toEqual([]);
    await vi.waitFor(() => expect(files.paths()).toEqual([]));
  });

  it('a failed stitch clears the busy flag and keeps the frames; release drops only the joined ones', async () => {
    const frames = [await frame('a'), await frame('b')];
    const busy: boolean[] = [];
    // Records the flag's value at each notification, which shows the order of the changes and not
    // just the final state.
    const watching = new FrameRecording(() => busy.push(watching.stitching));
    for (const f of frames) watching.keep(f, watching.current, true);
    // Drops the two `false` entries left by keeping the frames, so that only the stitch's own
    // notifications are compared.
    busy.length = 0;
    const outcome = await watching.stitch(StitchMode.horizontal, undefined);
    expect(outcome.ok).toBe(false);
    expect([busy, watching.stitching, watching.frames]).toEqual([[true, false], false, frames]);

    // This frame arrives after the stitch took its list, so `release` must leave both its entry
    // and its file.
    const later = await frame('c');
    watching.keep(later, watching.current, true);
    watching.release(frames);
    expect(watching.frames).toEqual([later]);
    await vi.waitFor(() => expect(files.paths()).toEqual([later]));
  });
});
