import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useState } from 'react';
import { getCameraService } from '../../../platform/camera/cameraConfig';
import type { CameraDevice } from '../../../platform/camera/cameraService';
import { getLogger } from '../../../platform/log/logger';
import type { ScreenArgs } from '../../navigation/screenKeys';
import { CameraPreviewController } from './CameraPreviewController';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('camera');

export const NO_CAMERA_LIST_TEXT = 'The camera is not available.';

let cameraList: CameraDevice[] | undefined;

/** The device's cameras, asked for once for the life of the app (again after a failure). */
export async function getCameras(): Promise<CameraDevice[] | undefined> {
  if (cameraList) return cameraList;
  try {
    cameraList = await getCameraService().listDevices();
    return cameraList;
  } catch (error) {
    log.error('The cameras could not be listed:', error);
    return undefined;
  }
}

/** Forgets the camera list (tests). */
export function forgetCameras(): void {
  cameraList = undefined;
}

/**
 * The camera page: a black page with a spinner until the device's cameras are known, then the
 * camera view. It closes with a list holding the pending posting when a posting starts here.
 */
export function TakePhotoPage({ widgetId }: ScreenArgs['takePhoto']) {
  const [cameras, setCameras] = useState<CameraDevice[] | undefined>(cameraList);
  const [failed, setFailed] = useState(false);

  const ask = useCallback(() => {
    let current = true;
    void getCameras().then((list) => {
      if (!current) return;
      setCameras(list);
      setFailed(list === undefined);
    });
    return () => {
      current = false;
    };
  }, []);
  useEffect(() => (cameraList ? undefined : ask()), [ask]);

  return (
    <Box
      data-testid="take-photo-page"
      sx={{ height: '100%', backgroundColor: '#000', display: 'flex', flexDirection: 'column' }}
    >
      {cameras ? (
        <CameraPreviewController cameras={cameras} widgetId={widgetId ?? null} />
      ) : (
        <PageMain
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            color: '#fff',
          }}
        >
          <CircularProgress aria-label="Looking for cameras" sx={{ color: '#fff' }} />
          {failed && (
            <>
              <span role="alert">{NO_CAMERA_LIST_TEXT}</span>
              <Button
                variant="outlined"
                onClick={() => ask()}
                sx={{ color: '#fff', borderColor: '#fff' }}
              >
                Try again
              </Button>
            </>
          )}
        </PageMain>
      )}
    </Box>
  );
}
