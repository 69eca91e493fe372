import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useRef, useState } from 'react';
import { getLogger } from '../../../platform/log/logger';
import { BackArrowIcon } from '../../shared/BackArrowIcon';
import { useNavigator } from '../../navigation/useNavigator';
import { useDisplayAddress } from '../../shared/useDisplayAddress';
import { PageMain } from '../../shared/PageMain';
import { isOffline, OfflineNotice } from '../../shared/offline';

const log = getLogger('ui');

export interface CustomVideoPlayerProps {
  /** A video among the app's assets ("images/plimsko.mp4"). */
  readonly assetPath?: string;
  /** A video's address; played instead of `assetPath` when not empty. */
  readonly videoAddress?: string;
}

/** What the page plays: the address when it is set and not empty, else the asset. */
export function videoSource(props: CustomVideoPlayerProps): string | undefined {
  if (props.videoAddress) return props.videoAddress;
  if (props.assetPath) return `${import.meta.env.BASE_URL}${props.assetPath.replace(/^\/+/, '')}`;
  return undefined;
}

/**
 * A full-screen page playing one video in a loop; a tap on the video pauses it or plays it on.
 * Until the video is ready (and when it cannot be opened) the page stays black; offline, it says
 * that the video needs a connection.
 */
export function CustomVideoPlayer(props: CustomVideoPlayerProps) {
  const navigator = useNavigator();
  const source = useDisplayAddress(videoSource(props));
  const [ready, setReady] = useState(false);
  const [offlineFailure, setOfflineFailure] = useState(false);
  const isPlaying = useRef(true);
  const video = useRef<HTMLVideoElement>(null);

  // Leaving the page stops the video and lets go of its data.
  useEffect(() => {
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [source]);

  const play = (element: HTMLVideoElement) =>
    void element.play().catch((error: unknown) => log.warn('The video did not start:', error));

  const onTapPausePlay = () => {
    const element = video.current;
    if (!element) return;
    if (isPlaying.current) element.pause();
    else play(element);
    isPlaying.current = !isPlaying.current;
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#000' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#000', color: '#fff' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => void navigator.pop()}
            sx={{ color: '#fff' }}
          >
            <BackArrowIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <PageMain
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {offlineFailure ? <OfflineNotice light /> : null}
        {source !== undefined && !offlineFailure && (
          <video
            ref={video}
            data-testid="video-player"
            aria-label="Video: tap to pause or play"
            src={source}
            loop
            playsInline
            preload="auto"
            onLoadedData={(event) => {
              setReady(true);
              isPlaying.current = true;
              play(event.currentTarget);
            }}
            onError={() => {
              log.warn(`The video ${source} cannot be played`);
              setOfflineFailure(isOffline());
            }}
            onClick={onTapPausePlay}
            tabIndex={0}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              onTapPausePlay();
            }}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              visibility: ready ? 'visible' : 'hidden',
            }}
          />
        )}
      </PageMain>
    </Box>
  );
}
