import L from 'leaflet';
import { getLogger } from '../../../platform/log/logger';
import { getTileImageCache, type TileImageCache } from '../../../platform/images/tileImageCache';

const log = getLogger('map');

/** A tile's image to draw: a drawable address, and what to do once it is drawn. */
export interface TileImage {
  readonly address: string;
  readonly release: () => void;
}

/**
 * The map's tile provider: a tile's address from the layer's template, its image through the
 * app's tile cache, so a tile seen once comes from the device the next time.
 */
export class CachedTileProvider {
  constructor(private readonly cache: TileImageCache = getTileImageCache()) {}

  /** The tile at `coords` of `layer`. */
  async getImage(coords: L.Coords, layer: L.TileLayer): Promise<TileImage> {
    const address = layer.getTileUrl(coords);
    let body: Blob;
    try {
      body = await this.cache.get(address);
    } catch (error) {
      // A tile host that keeps its bytes from scripts (no CORS) still lets the browser draw them.
      if (error instanceof TypeError) {
        log.debug('a map tile is drawn from its address:', error.message);
        return { address, release: () => undefined };
      }
      throw error;
    }
    const object = URL.createObjectURL(body);
    return { address: object, release: () => URL.revokeObjectURL(object) };
  }
}

/** A raster tile layer that draws its tiles through a `CachedTileProvider`. */
export class CachedTileLayer extends L.TileLayer {
  constructor(
    urlTemplate: string,
    options: L.TileLayerOptions,
    private readonly provider: CachedTileProvider = new CachedTileProvider(),
  ) {
    super(urlTemplate, options);
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    this.provider.getImage(coords, this).then(
      (image) => {
        tile.onload = () => {
          image.release();
          done(undefined, tile);
        };
        tile.onerror = () => {
          image.release();
          done(new Error('a map tile could not be drawn'), tile);
        };
        tile.src = image.address;
      },
      (error: unknown) => {
        log.debug('a map tile could not be had:', error);
        done(error instanceof Error ? error : new Error(String(error)), tile);
      },
    );
    return tile;
  }
}
