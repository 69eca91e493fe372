import { useEffect, useState } from 'react';
import { getLocationService } from '../../../platform/location/locationConfig';
import type { DevicePosition } from '../../../platform/location/locationService';
import { getLogger } from '../../../platform/log/logger';
import { Location } from '../../../models/location';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';

const log = getLogger('map');

const positionText = (p: DevicePosition) =>
  `{latitude: ${p.latitude}, longitude: ${p.longitude}, accuracy: ${p.accuracy}}`;

/**
 * The device's position while the map is shown: asks for the permission when it is not granted
 * (without waiting for the answer), and, when the position service is on, follows the position
 * and reads it once for the log. Stops with the page; late answers change nothing.
 */
export function useDevicePosition(): DevicePosition | undefined {
  const [position, setPosition] = useState<DevicePosition | undefined>();
  useEffect(() => {
    const service = getLocationService();
    let live = true;
    let stop: (() => void) | undefined;
    void service
      .checkPermission()
      .then((permission) => (permission === 'granted' ? permission : service.requestPermission()))
      .catch((error: unknown) => log.warn('the location permission could not be had:', error));
    void (async () => {
      if (!(await service.isServiceEnabled()) || !live) return;
      const on = await service.requestService();
      if (!live) return;
      if (on)
        stop = service.watchPosition(
          (update) => {
            log.debug(`currentLocation: ${positionText(update)}`);
            if (live) setPosition(update);
          },
          (error) => log.debug(`no position update: ${error.reason}`),
        );
      const once = await service.getCurrentPosition();
      log.debug(`location data ${positionText(once)}`);
    })().catch((error: unknown) => log.debug('no current position:', error));
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return position;
}

/**
 * The user's own pins: read once when the page opens (a read that answers after it closed changes
 * nothing), then changed by `add` and `remove`, each written at once without waiting.
 */
export function useUserLocations() {
  const [locations, setLocations] = useState<readonly Location[]>([]);
  useEffect(() => {
    let live = true;
    log.debug('getting added locations: ');
    void SharedPreferencesHelper.getUserAddedLocations()
      .then((texts) => {
        const read: Location[] = [];
        for (const text of texts) {
          log.debug(`location string: ${text}`);
          try {
            read.push(Location.fromJsonMap(JSON.parse(text)));
          } catch (error) {
            // One damaged entry must not hide the others; it stays stored as it is.
            log.warn('a stored user location could not be read:', error);
          }
        }
        if (live && read.length > 0) setLocations((now) => [...read, ...now]);
      })
      .catch((error: unknown) => log.warn('the user locations could not be read:', error));
    return () => {
      live = false;
    };
  }, []);

  const add = (location: Location) => {
    void SharedPreferencesHelper.addUserLocation(location).catch((error: unknown) =>
      log.error('the user location could not be stored:', error),
    );
    setLocations((now) => [...now, location]);
  };
  const remove = (location: Location) => {
    void SharedPreferencesHelper.removeUserLocation(location).catch((error: unknown) =>
      log.error('the user location could not be deleted:', error),
    );
    setLocations((now) => now.filter((l) => l !== location));
  };
  return { locations, add, remove };
}
