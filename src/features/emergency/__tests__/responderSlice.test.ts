import { arrivalNow, createResponderSlice } from '../responderSlice';

const at = (updatedAt: string, latitude: number, extra: object = {}) => ({
  name: 'José Gregorio Pérez',
  plate: 'A47BC2D',
  position: { latitude, longitude: -66.9 },
  etaSeconds: 300,
  updatedAt,
  ...extra,
});

describe('the responder slice', () => {
  it('keeps the newest readable record, when it came and where it was before', () => {
    let now = 1000;
    const slice = createResponderSlice(() => now);
    const seen: unknown[] = [];
    slice.subscribe(() => seen.push(slice.getState()));

    slice.take(at('2026-12-25T12:00:00Z', 10.5));
    expect(slice.getState()).toMatchObject({ receivedAt: 1000, previous: null, destination: null });
    // Where help goes comes with the petition's record.
    slice.fromPetition({
      lat: 10.4806,
      lng: -66.9036,
      responder: at('2026-12-25T12:00:00Z', 10.5),
    });
    expect(slice.getState()?.destination).toEqual({ latitude: 10.4806, longitude: -66.9036 });

    now = 4000;
    slice.take(at('2026-12-25T12:00:03Z', 10.49));
    expect(slice.getState()).toMatchObject({
      responder: { position: { latitude: 10.49 } },
      receivedAt: 4000,
      previous: { latitude: 10.5, longitude: -66.9 },
    });

    now = 5000;
    // An older record (a read that left before the last message), the same record again,
    // and an unreadable one change nothing and draw nothing.
    slice.take(at('2026-12-25T12:00:01Z', 10.495));
    slice.fromPetition({ responder: at('2026-12-25T12:00:03Z', 10.49) });
    slice.take({ ...at('2026-12-25T12:00:09Z', 10.48), plate: 7 });
    expect(slice.getState()?.receivedAt).toBe(4000);
    expect(seen).toHaveLength(3);
    // The arrival time counts from when the record came.
    expect(arrivalNow(slice.getState(), 4000 + 61_000)).toBe('Llega en 4 min');
    expect(arrivalNow(slice.getState(), 4000 + 299_000)).toBe('Llegando');

    // Standing still keeps the direction it came from.
    slice.take(at('2026-12-25T12:00:06Z', 10.49, { etaSeconds: 240 }));
    expect(slice.getState()).toMatchObject({
      responder: { etaSeconds: 240 },
      previous: { latitude: 10.5 },
    });

    // A petition record without a responder: none is assigned now.
    slice.fromPetition({ responder: null });
    expect(slice.getState()).toBeNull();
    slice.fromPetition({});
    expect(seen).toHaveLength(5);
    expect(arrivalNow(slice.getState())).toBeNull();
  });
});
