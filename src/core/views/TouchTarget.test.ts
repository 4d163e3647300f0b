import { touchSlop } from './TouchTarget';

describe('touchSlop', () => {
  // sizes as drawn: a chip's label line, a small text button, one-word buttons, a full-size one
  it.each([
    [116, 20, 0, 14],
    [53, 28, 0, 10],
    [28, 40, 10, 4],
    // an odd shortfall rounds up, so the area is never a pixel short
    [35, 41, 7, 4],
    [48, 48, 0, 0],
    [214, 60, 0, 0],
  ])('a %d×%d control reaches %d to each side and %d above and below', (w, h, x, y) => {
    const slop = touchSlop(w, h);
    expect(slop).toEqual({ left: x, right: x, top: y, bottom: y });
    expect(w + slop.left! + slop.right!).toBeGreaterThanOrEqual(48);
    expect(h + slop.top! + slop.bottom!).toBeGreaterThanOrEqual(48);
  });
});
