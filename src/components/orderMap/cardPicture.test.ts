/*
 * Checks when a card picture asks for tiles, which answers it draws and how tiles become CSS
 * backgrounds. Requests are held until a case settles them by index, so answers can arrive late,
 * out of order or as errors. A fake observer moves the host near or away, and `drawn` collects
 * each set of tiles handed to `draw`.
 */
import { describe, expect, it } from 'vitest';
import type { MapPictureRequest, MapPictureTile, MapViewFactory } from '../../platform';
import { createFakeVisibility } from '../../platform/fake/mapExtras';
import { startCardPicture, tileBackgrounds } from './cardPicture';

/** Pictures that arrive (or fail) only when the test says so, like tiles of a chunk still loading. */
function heldPictures(withObserver = true) {
  const visibility = createFakeVisibility();
  // Requests stay listed after they settle, so the length counts all that were ever asked, and an
  // index is the order of asking.
  const pending: Array<{ request: MapPictureRequest; settle: (tiles: MapPictureTile[] | Error) => void }> = [];
  const maps: MapViewFactory = {
    // A picture must do without a map instance, so creating one is made to fail.
    create: () => Promise.reject(new Error('a card builds no map')),
    picture: (request) =>
      new Promise((resolve, reject) =>
        pending.push({ request, settle: (tiles) => (tiles instanceof Error ? reject(tiles) : resolve(tiles)) }),
      ),
    ...(withObserver ? { observeVisibility: visibility.observe } : {}),
  };
  const drawn: MapPictureTile[][] = [];
  // One 256-pixel tile with its corner 128 left of and above the middle, so it is centred; the URL
  // tells the pictures apart.
  const tile = (url: string): MapPictureTile[] => [{ url, left: -128, top: -128, size: 256 }];
  // The two microtask turns let the handlers on the picture's promise run before the case goes on
  // to its checks.
  const settle = async (index: number, result: MapPictureTile[] | Error) => {
    pending[index]!.settle(result);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { maps, visibility, pending, drawn, tile, settle, draw: (tiles: MapPictureTile[]) => drawn.push(tiles) };
}

const place = { longitude: 116.4, latitude: 39.9 };

describe('card picture', () => {
  it('asks for its tiles when the card comes near the screen, for the card’s size, and keeps them after it leaves', async () => {
    const t = heldPictures();
    // An empty object will do as host: the picture only hands it to the observer.
    const host = {};
    startCardPicture(t.maps, host, place, t.draw);
    expect(t.pending).toHaveLength(0);
    t.visibility.setVisible(host, true, { width: 342, height: 120 });
    // Width and height come from the observer's report; the zoom is the fixed one for card maps.
    expect(t.pending.map((p) => p.request)).toEqual([{ center: place, zoom: 15, width: 342, height: 120 }]);
    await t.settle(0, t.tile('a'));
    expect(t.drawn).toEqual([t.tile('a')]);
    // Drawn once: it stops watching, so leaving and coming back asks nothing.
    expect(t.visibility.watched).toBe(0);
    t.visibility.setVisible(host, false);
    t.visibility.setVisible(host, true);
    expect(t.pending).toHaveLength(1);
  });

  it('covers the widest phone’s card when the platform cannot tell the size', () => {
    const t = heldPictures();
    const host = {};
    startCardPicture(t.maps, host, place, t.draw);
    // No size is reported here, so the fallback width of 400 and the card height of 120 apply.
    t.visibility.setVisible(host, true);
    expect(t.pending[0]!.request).toMatchObject({ width: 400, height: 120 });
  });

  it('asks once for in-out-in while the first request is under way', async () => {
    const t = heldPictures();
    const host = {};
    startCardPicture(t.maps, host, place, t.draw);
    t.visibility.setVisible(host, true);
    t.visibility.setVisible(host, false);
    t.visibility.setVisible(host, true);
    // The first request marks the picture as asked until it fails, so coming near again does not
    // ask twice.
    expect(t.pending).toHaveLength(1);
  });

  it('tries again the next time the card comes near after a request failed', async () => {
    const t = heldPictures();
    const host = {};
    startCardPicture(t.maps, host, place, t.draw);
    t.visibility.setVisible(host, true);
    // A failure clears the asked mark but starts nothing by itself, and the watcher stays, so the
    // next report of being near can ask again.
    await t.settle(0, new Error('offline'));
    expect(t.drawn).toEqual([]);
    t.visibility.setVisible(host, false);
    t.visibility.setVisible(host, true);
    // Index 1 exists only if coming back made a second request.
    await t.settle(1, t.tile('b'));
    expect(t.drawn).toEqual([t.tile('b')]);
  });

  it('draws a new place at once once drawn, and drops the picture of the old place arriving late', async () => {
    const t = heldPictures();
    const host = {};
    const picture = startCardPicture(t.maps, host, place, t.draw);
    t.visibility.setVisible(host, true);
    const moved = { longitude: 121.47, latitude: 31.23 };
    // The first request is still on its way, so the new place is asked for at once, with no new
    // report from the observer.
    picture.update(moved);
    expect(t.pending.map((p) => p.request.center)).toEqual([place, moved]);
    // The newer answer arrives first. The older one then belongs to request 1 while the latest is
    // 2, so it is dropped instead of painting the old place over the new.
    await t.settle(1, t.tile('new'));
    await t.settle(0, t.tile('old'));
    expect(t.drawn).toEqual([t.tile('new')]);
  });

  it('waits with a new place for a card that has not come near yet', () => {
    const t = heldPictures();
    const host = {};
    const picture = startCardPicture(t.maps, host, place, t.draw);
    const moved = { longitude: 121.47, latitude: 31.23 };
    // Nothing has been asked yet, so this only replaces the stored centre, which the first request
    // then uses.
    picture.update(moved);
    expect(t.pending).toHaveLength(0);
    t.visibility.setVisible(host, true);
    expect(t.pending.map((p) => p.request.center)).toEqual([moved]);
  });

  it('stop releases the watcher and drops a picture arriving later', async () => {
    const t = heldPictures();
    const host = {};
    const picture = startCardPicture(t.maps, host, place, t.draw);
    t.visibility.setVisible(host, true);
    // The request under way is not cancelled; its answer is ignored when it comes, as the stopped
    // mark is already set.
    picture.stop();
    expect(t.visibility.watched).toBe(0);
    await t.settle(0, t.tile('late'));
    expect(t.drawn).toEqual([]);
  });

  it('without an observer asks at once', () => {
    // Without an observer the request is made inside the call itself, so it can be checked without
    // waiting.
    const t = heldPictures(false);
    startCardPicture(t.maps, {}, place, t.draw);
    expect(t.pending).toHaveLength(1);
  });
});

describe('tile backgrounds', () => {
  it('layers the tiles with their corners placed from the middle of the box', () => {
    // A 256-pixel picture at calc(50% + d) has its middle d from the box's middle, so its corner lies at d − 128.
    const tiles: MapPictureTile[] = [
      { url: 'https://a.tiles.test/15/26978/12415.png', left: -193, top: -271, size: 256 },
      { url: 'https://b.tiles.test/15/26979/12415.png', left: 63, top: -271, size: 256 },
    ];
    // Half the size is added to each corner: -193 + 128 = -65, -271 + 128 = -143 and 63 + 128 =
    // 191. The layers keep the order of the tiles in every list, since CSS matches images,
    // positions and sizes by place.
    expect(tileBackgrounds(tiles)).toEqual({
      backgroundImage: 'url("https://a.tiles.test/15/26978/12415.png"), url("https://b.tiles.test/15/26979/12415.png")',
      backgroundPosition: 'calc(50% + -65px) calc(50% + -143px), calc(50% + 191px) calc(50% + -143px)',
      backgroundSize: '256px 256px, 256px 256px',
      backgroundRepeat: 'no-repeat',
    });
  });

  it('keeps a URL whole inside its CSS string, and draws nothing without tiles', () => {
    // Holds the three characters that would break a quoted CSS string: a quote, a backslash and a
    // line break.
    const [tile] = [{ url: 'https://t.test/a"b\\c\nd.png', left: 0, top: 0, size: 256 }];
    // The line break becomes \a and a space. The space ends the escape; without it the following
    // d, a hex digit, would be read as part of the code.
    expect(tileBackgrounds([tile]).backgroundImage).toBe('url("https://t.test/a\\"b\\\\c\\a d.png")');
    // No keys at all, rather than empty values, when there are no tiles.
    expect(tileBackgrounds([])).toEqual({});
  });
});
