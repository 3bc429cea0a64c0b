import { useState } from 'react';
import { u } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';

/** The empty-data picture with a message under it. */
export function DataNo({ message }: { message: string }) {
  const [text] = useState(message);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="data-no">
      <img src={assetUrl('assets/images/data_no.png')} alt="" style={{ width: u(216), height: u(216), objectFit: 'cover' }} />
      <span style={{ marginTop: u(56), color: '#333333', fontSize: u(30), textAlign: 'center' }}>{text}</span>
    </div>
  );
}
