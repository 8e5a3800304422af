// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, restoreInitialAppConfig } from '../../config/app/AppConfig';
import { Assets } from '../../config/app/assets';
import { appBarIndicatorWidget, quintarelTitleWidget } from './appbar/appbar_widget';
import { PageController } from './PageController';
import { blueAccent, durumBilgileriDondur } from './status_information';
import { circularIndicator, defaultBox, indicatorTrackColor } from './v1widget';

// Testing Library mounts into the one shared document, so without the unmount a later test would
// also find the elements of this one. The title tests write the global AppConfig, which is why it
// is put back as well.
afterEach(() => {
  cleanup();
  restoreInitialAppConfig();
});

/** Lets the indicator's first frame (the start of its fill animation) pass. */
const nextFrame = () => act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));

/**
 * Finds the two circles under `root` by their data-part marks. `progress` is null when the
 * indicator drew a bare track. The circumference comes from the track's own radius, so the tests
 * can check dash offsets as shares of the ring without knowing how that radius was derived.
 */
function ring(root: ParentNode) {
  const track = root.querySelector('[data-part="track"]')!;
  const progress = root.querySelector('[data-part="progress"]');
  const r = Number(track.getAttribute('r'));
  return { track, progress, circumference: 2 * Math.PI * r };
}

describe('quintarelTitleWidget', () => {
  it('shows the small logo, 40 wide, and the app title in bold', () => {
    AppConfig.appTitle = 'Quintarel';
    render(quintarelTitleWidget());
    const title = screen.getByTestId('quintarel-title');
    const img = title.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(Assets.logoSmall);
    expect(img.getAttribute('width')).toBe('40');
    expect(title.textContent).toBe('Quintarel');
  });

  // Counting the children shows that no empty text element is left beside the logo.
  it('with an empty title shows the logo alone', () => {
    AppConfig.appTitle = '';
    render(quintarelTitleWidget());
    const title = screen.getByTestId('quintarel-title');
    expect(title.children).toHaveLength(1);
    expect(title.querySelector('img')).toBeTruthy();
  });
});

describe('circularIndicator', () => {
  // The dash offset is the length of the ring left undrawn. It equals the whole circumference on
  // the first render, and after one frame a fraction of 0.75 leaves 0.25 of it. An SVG circle's
  // stroke starts at three o'clock, so the turn of -90 degrees about the centre (20, 20) moves the
  // start to the top.
  it('fills from empty to the fraction, clockwise from the top, with round ends and the text in the centre', async () => {
    render(circularIndicator('#2196F3', { fontWeight: 700 }, '75%', 5, 0.75, 20));
    const { track, progress, circumference } = ring(document);
    expect(track.getAttribute('stroke')).toBe(indicatorTrackColor);
    expect(Number(progress!.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference, 6);
    await nextFrame();
    expect(Number(progress!.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * 0.25, 6);
    expect(progress!.getAttribute('stroke-linecap')).toBe('round');
    expect(progress!.getAttribute('transform')).toBe('rotate(-90 20 20)');
    expect(screen.getByText('75%')).toBeTruthy();
    expect(document.querySelector('svg')!.getAttribute('width')).toBe('40');
  });

  // Zero, a negative number and NaN must give no progress circle at all, not one with a full
  // offset. 1.7 is held to a full ring, offset 0, where an unclamped value would give a negative
  // offset.
  it.each([
    [0, null],
    [-0.5, null],
    [Number.NaN, null],
    [1, 0],
    [1.7, 0],
  ])('fraction %s: %s of the ring left empty (null = bare track)', async (percent, emptyShare) => {
    render(circularIndicator('red', {}, '', 5, percent, 20));
    await nextFrame();
    const { progress, circumference } = ring(document);
    if (emptyShare === null) expect(progress).toBeNull();
    else
      expect(Number(progress!.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * emptyShare, 6);
  });
});

describe('defaultBox and durumBilgileriDondur', () => {
  it('the white card holds its child', () => {
    render(defaultBox(<span>inside</span>));
    expect(screen.getByTestId('default-box').textContent).toBe('inside');
  });

  // The label and the fraction are passed separately: "%40" is shown as it stands, while 0.4 fills
  // the ring and leaves 0.6 empty. The width of 120 is twice a radius of 60.
  it('the status card is a white card with the title and a large blue-accent gauge', async () => {
    render(durumBilgileriDondur('Planogram', '%40', 0.4));
    await nextFrame();
    const card = screen.getByTestId('default-box');
    expect(card.querySelector('[data-testid="status-card"]')).toBeTruthy();
    expect(card.textContent).toBe('Planogram%40');
    const { progress, circumference } = ring(card);
    expect(progress!.getAttribute('stroke')).toBe(blueAccent);
    expect(progress!.getAttribute('stroke-width')).toBe('15');
    expect(card.querySelector('svg')!.getAttribute('width')).toBe('120');
    expect(Number(progress!.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * 0.6, 6);
    expect((screen.getByText('%40') as HTMLElement).style.fontSize).toBe('20px');
  });
});

describe('appBarIndicatorWidget', () => {
  it('three dots; the current one follows the page controller', () => {
    const controller = new PageController(0);
    render(appBarIndicatorWidget(controller));
    // A function, so that the dots are read from the page again after the controller has moved.
    const current = () =>
      [...screen.getByTestId('page-indicator').children].map(
        (d) => (d as HTMLElement).dataset.current === 'true',
      );
    expect(current()).toEqual([true, false, false]);
    // act lets the re-render caused by the controller finish before the dots are read.
    act(() => controller.animateToPage(2));
    expect(current()).toEqual([false, false, true]);
  });
});
