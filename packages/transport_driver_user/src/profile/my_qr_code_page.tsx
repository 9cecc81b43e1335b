/*
 * Draws the driver's card: photo, captain tag, name, number and a QR code made from the profile's
 * id. Everything shown is derived from the current profile at each render, so a notification from
 * the signed-in user refreshes the card and the code together. Without a profile the card still
 * draws, with empty or substitute values. The one piece of local state is the photo address that
 * failed to load.
 */
import { useState } from 'react';
import { EdgeInsets } from '@neat';
import { AppBarX, KzvWidgetsStringExtention, QrImageView, TagWidget } from '@saas_base';
import type { PadUserProfile } from '../apis/pad_user_profile';
import { useCurrentProfile } from './current_profile';
import './profile.css';

export const myQrCodeTitle = '我的二维码';
export const qrCodeCaption = '到信息部出示二维码，快速开票';
export const qrCodeSize = 230;
const avatarSize = 56;
const captainColor = '#003170';

/** What the information office scans: the driver's id, as text, under "driverId". Null without a profile. */
export function qrCodePayload(profile: PadUserProfile | null): string | null {
  // No profile gives null rather than a payload with an empty id. A profile that lacks an id still
  // gives text: {"driverId":null}.
  if (!profile) return null;
  // The id is written as a JSON string, so id 10001 becomes {"driverId":"10001"}, 20 bytes. The
  // page fixes the code at version 6, level Q, which holds 74 bytes; fields added here use up that
  // room.
  return JSON.stringify({ driverId: profile.userId });
}

function Avatar({ photoUrl }: { photoUrl: string | null }) {
  // Keeps the address that failed instead of a plain flag. If p1 fails, the substitute shows; when
  // the profile later brings p2, the comparison no longer matches and p2 is tried without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  // A null or empty address goes straight to the bundled picture.
  if (photoUrl && failed !== photoUrl) {
    return <img className="my-qr-avatar-photo" src={photoUrl} width={avatarSize} height={avatarSize} alt="头像" onError={() => setFailed(photoUrl)} />;
  }
  return KzvWidgetsStringExtention.asImage('img_Avatar', { width: avatarSize, height: avatarSize, package: 'transport_driver_core' });
}

/** The driver's card with the QR code an information office scans to issue his invoice quickly. */
export function MyQRCodePage() {
  const profile = useCurrentProfile();
  // Undefined until a profile is there, so each use below has its own fallback: an empty name, "-"
  // for the number, no tag.
  const driver = profile?.driver;
  return (
    <div className="page my-qr-code-page">
      <AppBarX title={myQrCodeTitle} />
      <div className="page-body my-qr-body">
        <section className="my-qr-card">
          <div className="my-qr-top">
            <div className="my-qr-avatar">
              <Avatar photoUrl={driver?.photoUrl ?? null} />
              {driver?.isLeader === true && (
                <span className="my-qr-captain-tag">
                  <TagWidget text="车队长" style={{ color: captainColor, fontSize: 12 }} borderColor={captainColor} backgroundColor="#ffffff" padding={EdgeInsets.symmetric({ horizontal: 4, vertical: 0 })} />
                </span>
              )}
            </div>
            <div className="my-qr-identity">
              <div className="my-qr-name">{driver?.name ?? ''}</div>
              <div className="my-qr-mobile">{driver?.mobile || '-'}</div>
            </div>
          </div>
          <div className="my-qr-divider" />
          <div className="my-qr-code" data-testid="my-qr-code">
            <QrImageView data={qrCodePayload(profile)} size={qrCodeSize} version={6} errorCorrectionLevel="Q" label="我的二维码" />
          </div>
          <p className="my-qr-caption">{qrCodeCaption}</p>
        </section>
      </div>
    </div>
  );
}
