type Centre = { latitude: number; longitude: number };

export interface MapContext {
  onCenterChange(cb: (c: Centre) => void): void;
  moveTo(c: Centre): void;
}

const contexts = new Map<string, { listeners: Set<(c: Centre) => void>; move?: (c: Centre) => void }>();

function entry(id: string) {
  let e = contexts.get(id);
  if (!e) contexts.set(id, (e = { listeners: new Set() }));
  return e;
}

/** The map object of the map view with this id; its status change reports the centre after every move. */
export function mapContext(id: string): MapContext {
  const e = entry(id);
  return {
    onCenterChange: (cb) => void e.listeners.add(cb),
    moveTo: (c) => e.move?.(c),
  };
}

/** Used by the map view component. */
export function bindMapView(id: string, move: (c: Centre) => void): { report(c: Centre): void; release(): void } {
  const e = entry(id);
  e.move = move;
  return {
    report: (c) => e.listeners.forEach((cb) => cb(c)),
    release: () => contexts.delete(id),
  };
}
