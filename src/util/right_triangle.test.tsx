import { rightTriangleTransforms } from './right_triangle';

type Layer = ReturnType<typeof rightTriangleTransforms>['window'];
type Point = [number, number];

/** Where a point of a layer's own box lands in its parent, the way views apply their transforms (about the centre, first listed outermost). */
function place(layer: Layer, [x, y]: Point): Point {
  let v: Point = [x - layer.width / 2, y - layer.height / 2];
  for (const step of [...layer.transform].reverse()) {
    if (step.translateX !== undefined) v = [v[0] + step.translateX, v[1]];
    else if (step.translateY !== undefined) v = [v[0], v[1] + step.translateY];
    else {
      const a = parseFloat(step.rotate ?? '0');
      v = [v[0] * Math.cos(a) - v[1] * Math.sin(a), v[0] * Math.sin(a) + v[1] * Math.cos(a)];
    }
  }
  return [layer.left + layer.width / 2 + v[0], layer.top + layer.height / 2 + v[1]];
}

/** Whether a point of the box lies inside the window (the inverse of `place`, by sampling the window's corners). */
function insideWindow(layer: Layer, point: Point): boolean {
  const corners = ([[0, 0], [layer.width, 0], [layer.width, layer.height], [0, layer.height]] as Point[]).map((c) => place(layer, c));
  const cross = (a: Point, b: Point) => (b[0] - a[0]) * (point[1] - a[1]) - (b[1] - a[1]) * (point[0] - a[0]);
  const sides = corners.map((corner, i) => cross(corner, corners[(i + 1) % 4]));
  return sides.every((s) => s > 0) || sides.every((s) => s < 0);
}

describe.each([
  [120, 120],
  [200, 80],
])('a %i × %i box', (w, h) => {
  const { window, content } = rightTriangleTransforms({ width: w, height: h });

  test('the window keeps the half above the diagonal from the top-left to the bottom-right corner', () => {
    expect(insideWindow(window, [w * 0.9, h * 0.1])).toBe(true);
    expect(insideWindow(window, [w * 0.6, h * 0.5])).toBe(true);
    expect(insideWindow(window, [w * 0.1, h * 0.9])).toBe(false);
    expect(insideWindow(window, [w * 0.4, h * 0.5])).toBe(false);
  });

  test('the content stands where it would without the window', () => {
    for (const corner of [[0, 0], [w, 0], [w, h], [0, h]] as Point[]) {
      const [x, y] = place(window, place(content, corner));
      expect(x).toBeCloseTo(corner[0], 6);
      expect(y).toBeCloseTo(corner[1], 6);
    }
  });
});
