import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useMemo } from 'react';
import { QrCodeSvg } from './qrCodeSvg';
import { SettingsRules } from './settingsRules';

/** Light modules around the symbol, as readers expect. */
const QUIET_ZONE = 2;

/** A QR code of `text`: square dark modules on a transparent background. */
export function QrCodeImage({
  text,
  size = 240,
}: {
  readonly text: string;
  readonly size?: number;
}) {
  const drawing = useMemo(() => QrCodeSvg.draw(text), [text]);
  const extent = drawing.size + 2 * QUIET_ZONE;
  return (
    <svg
      role="img"
      aria-label="QR code"
      data-testid="account-qr-code"
      data-qr-version={drawing.version}
      width={size}
      height={size}
      viewBox={`${-QUIET_ZONE} ${-QUIET_ZONE} ${extent} ${extent}`}
      shapeRendering="crispEdges"
    >
      <path d={drawing.path} fill="#000" />
    </svg>
  );
}

/** The dialog content of the account's QR code: the name as its title, then the code. */
export function AccountQrCode({ name, email }: { readonly name: string; readonly email: string }) {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{name}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
          <QrCodeImage text={SettingsRules.qrCodeData(name, email)} />
        </Box>
      </DialogContent>
    </>
  );
}
