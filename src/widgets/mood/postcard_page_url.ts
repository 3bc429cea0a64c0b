// The address a card's web view opens. A web view sends no Authorization header, so a signed-in user
// asks first for a short-lived ticket for this card: the maker (and friends) then see a card its
// mood keeps from the public. Without one the page opens as anyone sees it.
import { useEffect, useState } from 'react';
import { NetUtils } from '../../api/base/net_utils';
import { MoodApi } from '../../api/mood_api';
import { postcardPageUrl } from '../../blocs/postcard/postcard_rules';
import { Config } from '../../db/config';
import type { PostCard } from '../../models/mood/post_card';

let quietApi: MoodApi | null = null;

async function ticketFor(guid: string): Promise<string | null> {
  if (!Config.guid || !guid) return null;
  try {
    const r = await (quietApi ??= new MoodApi({ showErrorToast: false })).getPostCardPageTicket(guid);
    const ticket = r.code === 1 ? (JSON.parse(r.data ?? 'null') as { ticket?: unknown } | null)?.ticket : null;
    return typeof ticket === 'string' ? ticket : null;
  } catch {
    return null;
  }
}

/** Empty until the ticket is asked for; then a new address at every opening. */
export function usePostcardPageUrl(postCard: PostCard): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let alive = true;
    void ticketFor(postCard.guid ?? '').then((ticket) => {
      if (!alive) return;
      const plain = postcardPageUrl(NetUtils.host, postCard);
      setUrl(ticket ? `${plain}&ticket=${encodeURIComponent(ticket)}` : plain);
    });
    return () => {
      alive = false;
    };
  }, [postCard]);
  return url;
}
